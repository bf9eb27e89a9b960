/*
 * Pins down the contract of `DynamicScrollList` with a fetch that the test answers by hand.
 * `Caller` plays the owning screen, `pendingFetch` records each request and leaves it open, and a
 * test alternates between scrolling or changing parameters and answering `requests[n]`. Because
 * nothing settles by itself, the state between request and answer can be checked too: the loading
 * card, ignored scrolls and answers that come too late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Platform } from '#/platform/Platform';
import { platformProvider } from '#/core/providers';
import { ProviderScope } from '#/core/state/hooks';
import { ProviderContainer } from '#/core/state/ProviderContainer';
import { DynamicScrollList } from './DynamicScrollList';

const NodeResponse = (globalThis as unknown as { __NodeResponse: typeof Response }).__NodeResponse;

type Answer = { status: number; body: string; type?: string } | Error;

/** A fetch whose answers the test hands out one by one, in order of the requests. */
function pendingFetch() {
  // Kept in the order of the calls, so `requests[1]` is the second request; one that is never
  // answered stays open.
  const requests: { url: string; headers: unknown; answer: (a: Answer) => Promise<void> }[] = [];
  const fetch = (url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      requests.push({
        url,
        headers: init?.headers,
        answer: async (a) => {
          // Settling inside `act` flushes the state updates that follow, so a test can look at the
          // screen right after `await`.
          await act(async () => {
            // Rejects as a real fetch does when no response comes; an HTTP error such as 404 still
            // resolves.
            if (a instanceof Error) reject(a);
            else
              resolve(
                new NodeResponse(a.body, {
                  status: a.status,
                  headers: { 'content-type': a.type ?? 'application/json; charset=utf-8' },
                }),
              );
          });
        },
      });
    });
  return { fetch, requests, urls: () => requests.map((r) => r.url) };
}

const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });

/** A screen that owns its entries the way the callers do: it appends each page and empties the list for new parameters. */
function Caller(props: {
  url: string;
  initialItems?: string[];
  initialParams?: Record<string, unknown>;
  page?: number;
  onData?: (m: Record<string, unknown>) => void;
  onError?: (status: number, body: string) => void;
}) {
  // The initial props count at mount only; afterwards the entries change through `onData` and the
  // button.
  const [items, setItems] = useState<string[]>(props.initialItems ?? []);
  const [params, setParams] = useState(props.initialParams);
  return (
    <>
      <Pressable
        testID="new-params"
        onPress={() => {
          // Emptying the entries is the caller's part of a parameter change; the list only asks
          // again from the first page.
          setItems([]);
          setParams({ q: 'new' });
        }}
      />
      <DynamicScrollList
        items={items}
        url={props.url}
        page={props.page}
        params={params}
        headers={{ 'X-Test': '1' }}
        onData={(m) => {
          // A map without `data`, such as `{}`, is still a good answer here and appends nothing.
          props.onData?.(m);
          setItems((prev) => [...prev, ...((m.data as string[] | undefined) ?? [])]);
        }}
        onError={(s, b) => props.onError?.(s, b)}
        itemBuilder={(i) => <Text>{`row ${items[i]}`}</Text>}
        emptyView={<Text>nothing here</Text>}
        errorView={<Text>failed</Text>}
      />
    </>
  );
}

async function mount(fetch: Platform['fetch'], ui: React.ReactElement) {
  const container = new ProviderContainer([[platformProvider, { fetch } as unknown as Platform]]);
  await render(<ProviderScope container={container}>{ui}</ProviderScope>);
}

/**
 * An offset of 500 plus a viewport of 500 reaches the content height of 1000, the bottom edge.
 */
async function scrollToBottom() {
  await fireEvent.scroll(screen.getByTestId('dynamic-scroll-list'), {
    nativeEvent: {
      contentOffset: { y: 500, x: 0 },
      contentSize: { height: 1000, width: 300 },
      layoutMeasurement: { height: 500, width: 300 },
    },
  });
}

/**
 * Each row is one template string, so `children` compares as plain text; with no rows the result
 * is an empty array.
 */
const rows = () => screen.queryAllByText(/^row /).map((t) => t.props.children);
const loadingShown = () => screen.queryByTestId('dynamic-scroll-list-loading') !== null;

describe('DynamicScrollList', () => {
  it('pages through the service at the bottom edge, one request at a time, with no end-of-list test', async () => {
    const f = pendingFetch();
    const onData = jest.fn();
    await mount(f.fetch, <Caller url="https://c/api/groups?perPage=50" onData={onData} />);
    expect(f.urls()).toEqual(['https://c/api/groups?perPage=50&page=1&']);
    expect(f.requests[0].headers).toEqual({ 'X-Test': '1' });
    expect(loadingShown()).toBe(true);

    await f.requests[0].answer(json(['a', 'b']));
    // A bare list arrives wrapped under `data`, while a map keeps its own keys, as `total` below.
    // Both carry the parameters of their request, `{}` when none were given.
    expect(onData).toHaveBeenLastCalledWith({ data: ['a', 'b'], params: {} });
    expect(rows()).toEqual(['row a', 'row b']);
    expect(loadingShown()).toBe(false);

    await scrollToBottom();
    await scrollToBottom(); // falls while page 2 loads: ignored
    expect(f.urls()).toEqual(['https://c/api/groups?perPage=50&page=1&', 'https://c/api/groups?perPage=50&page=2&']);
    await f.requests[1].answer(json({ data: ['c'], total: 3 }));
    expect(onData).toHaveBeenLastCalledWith({ data: ['c'], total: 3, params: {} });
    expect(rows()).toEqual(['row a', 'row b', 'row c']);

    // After the last page the next one is asked for again at every arrival at the edge.
    await scrollToBottom();
    await f.requests[2].answer(json([]));
    // That empty page is no empty list: no placeholder through the entries.
    expect(screen.queryByText('nothing here')).toBeNull();
    expect(rows()).toHaveLength(3);
    await scrollToBottom();
    // The empty third page counted as loaded, so the number moves on to 4.
    expect(f.urls()[3]).toBe('https://c/api/groups?perPage=50&page=4&');
  });

  it('draws the loading card with a 20 px circle of line width 3, centred while empty and at the bottom after entries', async () => {
    const f = pendingFetch();
    await mount(f.fetch, <Caller url="https://c/api/list" />);
    const circle = () => StyleSheet.flatten(screen.getByTestId('circular-progress').props.style);
    // The card is placed by the layer around it, so the alignment is read from its parent.
    const layer = () => StyleSheet.flatten(screen.getByTestId('dynamic-scroll-list-loading').parent?.props.style);
    expect(circle()).toMatchObject({ width: 20, height: 20, borderWidth: 3 });
    expect(layer().justifyContent).toBe('center');

    await f.requests[0].answer(json(['a']));
    // Page 2 is left unanswered on purpose, which keeps the card on the screen for the checks.
    await scrollToBottom();
    expect(circle()).toMatchObject({ width: 20, height: 20, borderWidth: 3 });
    expect(layer().justifyContent).toBe('flex-end');
  });

  it('starts at the given page with the parameters before "page"', async () => {
    const f = pendingFetch();
    // Page 0 is falsy, yet it has to be sent as given and not replaced by the default of 1.
    await mount(f.fetch, <Caller url="https://m/recipients" page={0} initialParams={{ limit: '50' }} />);
    expect(f.urls()).toEqual(['https://m/recipients?limit=50&page=0&']);
  });

  it('never asks anything with an empty address', async () => {
    const f = pendingFetch();
    await mount(f.fetch, <Caller url="" />);
    // An empty list loads at creation and at the bottom edge; the scroll covers the second way.
    await scrollToBottom();
    expect(f.requests).toHaveLength(0);
    expect(loadingShown()).toBe(false);
    expect(screen.queryByText('nothing here')).toBeNull();
    expect(screen.queryByText('failed')).toBeNull();
  });

  it('does not fetch at creation when entries are already there', async () => {
    const f = pendingFetch();
    await mount(f.fetch, <Caller url="https://c/x" initialItems={['old']} />);
    expect(f.requests).toHaveLength(0);
    await scrollToBottom();
    // Entries present at creation stand for page 1, so the first request is for page 2.
    expect(f.urls()).toEqual(['https://c/x?page=2&']);
  });

  it('shows the error view for a failed answer and hides it after the next good page', async () => {
    const f = pendingFetch();
    const onData = jest.fn();
    const onError = jest.fn();
    await mount(f.fetch, <Caller url="https://c/x" onData={onData} onError={onError} />);
    await f.requests[0].answer({ status: 404, body: 'not here', type: 'text/plain' });
    expect(onError).toHaveBeenCalledWith(404, 'not here');
    expect(onData).not.toHaveBeenCalled();
    expect(screen.getByText('failed')).toBeTruthy();

    // A failure does not stop the paging: the next arrival at the edge sends a new request.
    await scrollToBottom();
    await f.requests[1].answer(json(['a']));
    expect(screen.queryByText('failed')).toBeNull();
    expect(rows()).toEqual(['row a']);
  });

  // A rejected fetch has no status, so the list reports 500 with the error as text. The other rows
  // did get a 200 and fail on their content; they report that status and the raw body.
  it.each([
    ['no answer at all', new TypeError('fetch failed'), 500, 'TypeError: fetch failed'],
    ['a body that is not JSON', { status: 200, body: '<html>', type: 'text/html' }, 200, '<html>'],
    ['a JSON text that is neither list nor map', json(42), 200, '42'],
    ['"data" that is null', json({ data: null }), 200, '{"data":null}'],
  ])('treats %s as a failure and stops loading', async (_, answer, status, body) => {
    const f = pendingFetch();
    const onError = jest.fn();
    await mount(f.fetch, <Caller url="https://c/x" onError={onError} />);
    await f.requests[0].answer(answer as Answer);
    expect(onError).toHaveBeenCalledWith(status, body);
    expect(screen.getByText('failed')).toBeTruthy();
    expect(loadingShown()).toBe(false);
  });

  // A missing `data` means an empty page, whereas `data` that is null is a failure in the table
  // above.
  it.each([
    ['an empty map', {}],
    ['a map whose "data" is empty', { data: [], total: 0 }],
  ])('sets the empty flag for %s', async (_, answer) => {
    const f = pendingFetch();
    await mount(f.fetch, <Caller url="https://c/x" />);
    await f.requests[0].answer(json(answer));
    expect(screen.getByText('nothing here')).toBeTruthy();
  });

  it('ignores an answer that arrives after the parameters changed, then reloads from the first page', async () => {
    const f = pendingFetch();
    const onData = jest.fn();
    await mount(f.fetch, <Caller url="https://p/search" initialParams={{ q: 'old' }} onData={onData} />);
    await fireEvent.press(screen.getByTestId('new-params'));
    // The old request is still running: no second request yet.
    expect(f.urls()).toEqual(['https://p/search?q=old&page=1&']);

    // This answer ends the running request, and only then does the list ask for the new
    // parameters. Its entries never reach `onData`, or `stale` would land in the list that was
    // just emptied.
    await f.requests[0].answer(json(['stale']));
    expect(onData).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);
    expect(f.urls()).toEqual(['https://p/search?q=old&page=1&', 'https://p/search?q=new&page=1&']);

    await f.requests[1].answer(json(['fresh']));
    expect(onData).toHaveBeenCalledTimes(1);
    expect(onData).toHaveBeenCalledWith({ data: ['fresh'], params: { q: 'new' } });
    expect(rows()).toEqual(['row fresh']);
  });

  it('reloads from the first page after scrolled pages when the parameters change', async () => {
    const f = pendingFetch();
    await mount(f.fetch, <Caller url="https://p/search" initialParams={{ q: 'old' }} />);
    await f.requests[0].answer(json(['a']));
    await scrollToBottom();
    await f.requests[1].answer(json(['b']));
    await fireEvent.press(screen.getByTestId('new-params'));
    // Two pages were loaded before, so a page number that was not reset would show up here as
    // `page=3`.
    expect(f.urls()[2]).toBe('https://p/search?q=new&page=1&');
    await f.requests[2].answer(json(['c']));
    expect(rows()).toEqual(['row c']);
  });
});
