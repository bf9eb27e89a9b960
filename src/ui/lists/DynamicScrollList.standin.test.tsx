import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { startStandin, type Standin } from '../../../standin/Standin';
import { platformProvider } from '#/core/providers';
import { ProviderScope } from '#/core/state/hooks';
import { ProviderContainer } from '#/core/state/ProviderContainer';
import type { Platform } from '#/platform/Platform';
import { DynamicScrollList } from './DynamicScrollList';

const nodeFetch = (globalThis as unknown as { __nodeFetch: Platform['fetch'] }).__nodeFetch;

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take their addresses from
  // `standin.baseUrls`.
  standin = await startStandin({ port: 0 });
});
afterAll(async () => {
  await standin.close();
});
beforeEach(() => standin.reset());

/** A group list as the groups page builds it: entries appended per page, emptied for new parameters. */
function Groups({ url, params }: { url: string; params?: Record<string, unknown> }) {
  const [items, setItems] = useState<string[]>([]);
  const [current, setCurrent] = useState(params);
  return (
    <>
      <Pressable
        testID="filter"
        onPress={() => {
          // React batches both updates of a press into one render, so the list does not meet the
          // new parameters with the old entries.
          setItems([]);
          setCurrent({ name: 'b' });
        }}
      />
      <DynamicScrollList
        items={items}
        url={url}
        params={current}
        headers={{ Authorization: 'Bearer test' }}
        onData={(m) => setItems((prev) => [...prev, ...(m.data as { name: string }[]).map((g) => g.name)])}
        onError={() => {}}
        itemBuilder={(i) => <Text>{`group ${items[i]}`}</Text>}
        emptyView={<Text>no more groups</Text>}
        errorView={<Text>groups failed</Text>}
      />
    </>
  );
}

async function mount(ui: React.ReactElement) {
  const container = new ProviderContainer([[platformProvider, { fetch: nodeFetch } as unknown as Platform]]);
  await render(<ProviderScope container={container}>{ui}</ProviderScope>);
}

/**
 * An offset of 400 plus a viewport of 400 equals the content height of 800: exactly the bottom
 * edge.
 */
async function scrollToBottom() {
  await fireEvent.scroll(screen.getByTestId('dynamic-scroll-list'), {
    nativeEvent: { contentOffset: { y: 400, x: 0 }, contentSize: { height: 800, width: 300 }, layoutMeasurement: { height: 400, width: 300 } },
  });
}

const groups = () => screen.queryAllByText(/^group /).map((t) => t.props.children);
/**
 * Narrowed to the groups address, so other requests to the server would not disturb the
 * comparison.
 */
const asked = () => standin.journal.filter((j) => j.path.startsWith('/content/api/v1/user-group')).map((j) => j.path);

// The stand-in's rules answer each page; without a rule it refuses the made-up token.
describe('DynamicScrollList against the stand-in', () => {
  it('asks page after page of the groups address and shows the end of the list', async () => {
    const base = '/content/api/v1/user-group?perPage=50';
    // Despite its name, `fail` also scripts good answers. The `&` that ends the prefix keeps the
    // rule for page 1 from matching page 10 as well.
    standin.fail({ pathPrefix: `${base}&page=1&`, status: 200, body: { data: [{ name: 'A' }, { name: 'B' }] }, times: 1 });
    standin.fail({ pathPrefix: `${base}&page=2&`, status: 200, body: { data: [{ name: 'C' }] }, times: 1 });
    standin.fail({ pathPrefix: `${base}&page=3&`, status: 200, body: { data: [], length: 0 }, times: 1 });
    await mount(<Groups url={`${standin.baseUrls.userContentBaseUrl}/api/v1/user-group?perPage=50`} />);
    await waitFor(() => expect(groups()).toEqual(['group A', 'group B']));

    await scrollToBottom();
    await waitFor(() => expect(groups()).toEqual(['group A', 'group B', 'group C']));
    await scrollToBottom();
    await waitFor(() => expect(asked()).toEqual([`${base}&page=1&`, `${base}&page=2&`, `${base}&page=3&`]));
    // The rows look the same before and after the empty page. Waiting for its request and then for
    // the loading card to go makes sure that the checks below run after it was handled.
    await waitFor(() => expect(screen.queryByTestId('dynamic-scroll-list-loading')).toBeNull());
    // The empty page after the last keeps the groups and shows no placeholder through them.
    expect(groups()).toEqual(['group A', 'group B', 'group C']);
    expect(screen.queryByText('no more groups')).toBeNull();
    expect(standin.journal[0].headers.authorization).toBe('Bearer test');
  });

  it('drops a slow page of the old parameters and lists only the new ones', async () => {
    const base = '/content/api/v1/user-group?perPage=50';
    // The delay keeps this request running while the filter is pressed. Its answer still arrives
    // within the default wait of `waitFor`, so `old` would show up if it were not dropped.
    standin.fail({ pathPrefix: `${base}&name=a&page=1&`, status: 200, body: { data: [{ name: 'old' }] }, delayMs: 300, times: 1 });
    standin.fail({ pathPrefix: `${base}&name=b&page=1&`, status: 200, body: { data: [{ name: 'new' }] }, times: 1 });
    await mount(<Groups url={`${standin.baseUrls.userContentBaseUrl}/api/v1/user-group?perPage=50`} params={{ name: 'a' }} />);
    await fireEvent.press(screen.getByTestId('filter'));
    await waitFor(() => expect(groups()).toEqual(['group new']));
    expect(asked()).toEqual([`${base}&name=a&page=1&`, `${base}&name=b&page=1&`]);
  });

  it('shows the error view for a refused request', async () => {
    await mount(<Groups url={`${standin.baseUrls.userContentBaseUrl}/api/v1/user-group?perPage=50`} params={{}} />);
    // The stand-in refuses the made-up token.
    await waitFor(() => expect(screen.getByText('groups failed')).toBeTruthy());
  });
});
