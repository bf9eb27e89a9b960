/*
 * Checks the rating views through what a user sees and what reaches the device or the service. The
 * StarsRow tests script the service's answer and the stored value, then count filled and outlined
 * stars. The dialog tests open the sheet over a page, choose a star, press "Send" and look at the
 * message, mostly with a mocked `send` and once with the real helper while offline. The badge
 * needs only a plain render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { HttpResponse } from '#/core/http/HttpResponse';
import { MivResponse } from '#/core/http/MivResponse';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { platformProvider } from '#/core/providers';
import { icons } from '#/ui/testing/kitTestUtils';
import { mivMaterialsHelper } from '#/catalogue/catalogueProviders';
import { catalogueViewWorld, project, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { ProjectRateStar } from './ProjectRateStar';
import { RateProjectDialog, type SendRating } from './RateProjectDialog';
import { StarsRow } from './StarsRow';
import { consoleLines } from '#/platform/console/testing/consoleLines';

const ID = 'sp48-ulamki_1';
/**
 * The route read for a material with isPublic false, which is how these tests render the row and
 * the dialog.
 */
const RATING = `/content/api/v1/project/${ID}/rating`;

let w: ViewWorld;
// A new world for each test keeps scripted answers and stored ratings from reaching the next one.
beforeEach(async () => {
  w = await catalogueViewWorld();
});
afterEach(() => w.dispose());

/**
 * With `outlined` this tells the rating: for 3, the indexes 0 to 2 are filled and 3 and 4
 * outlined, giving [3, 2].
 */
const filled = () => icons('star').length;
const outlined = () => icons('star-outline').length;
/**
 * Reads the store under the key StarsRow writes, so the test sees the kept text and not the row's
 * state.
 */
const kept = () => w.container.read(platformProvider).secureStore.read(SecureKeys.projectRating(ID));

describe('StarsRow', () => {
  it('a user who rated 3 taps the fifth star: five filled stars, and the device keeps 5', async () => {
    w.services.on('GET', RATING, { status: 200, body: 3 });
    const onRate = jest.fn();
    await w.render(<StarsRow id={ID} isPublic={false} onRate={onRate} />);
    // Until the read ends the row is a spinner without stars, hence the wait.
    await waitFor(() => expect([filled(), outlined()]).toEqual([3, 2]));

    // Labels count from 1: "star 5" is index 4, which the row turns back into the rating 5.
    await fireEvent.press(screen.getByLabelText('star 5'));
    expect([filled(), outlined()]).toEqual([5, 0]);
    expect(onRate).toHaveBeenCalledWith(5);
    // The tap does not wait for the write, so the stored value may come later than the stars.
    await waitFor(async () => expect(await kept()).toBe('5'));
  });

  // Each case gives its name, its setup, the number of filled stars and the warnings expected.
  it.each<[string, () => Promise<void>, number, string[]]>([
    ['a refused read shows the rating kept on the device', async () => {
      w.services.on('GET', RATING, { status: 404 });
      await w.container.read(platformProvider).secureStore.write(SecureKeys.projectRating(ID), '2');
    }, 2, []],
    ['a refused read with nothing kept shows no filled star', async () => void w.services.on('GET', RATING, { status: 500 }), 0, []],
    ['a kept value that is no rating shows no filled star', async () => {
      w.services.on('GET', RATING, { status: 404 });
      await w.container.read(platformProvider).secureStore.write(SecureKeys.projectRating(ID), 'dużo');
    }, 0, ['the stored rating of sp48-ulamki_1 is not an integer: dużo']],
  ])('%s', async (_, given, expected, warnings) => {
    // Set up before the render, because the warning comes while the row reads its rating.
    const warned = consoleLines('warn');
    await given();
    await w.render(<StarsRow id={ID} isPublic={false} onRate={jest.fn()} />);
    // Without this wait both counts could be 0, as no star is drawn beside the spinner.
    await waitFor(() => expect(screen.queryByTestId('miv-spinner')).toBeNull());
    expect([filled(), outlined()]).toEqual([expected, 5 - expected]);
    // An empty list also proves that a refused read alone warns of nothing.
    expect(warned()).toEqual(warnings.map((line) => expect.stringContaining(line)));
  });
});

describe('RateProjectDialog', () => {
  async function openSheet(send: SendRating, material = project(ID)) {
    w.services.on('GET', RATING, { status: 404 });
    await w.render(<Text>page</Text>);
    // showDialog returns before the stars are there; the wait below lasts until the refused read
    // has ended.
    await act(async () => new RateProjectDialog(false).showDialog(send, 'Rate the material', material));
    await waitFor(() => expect(screen.getByLabelText('star 1')).toBeTruthy());
  }
  const sendButton = () => screen.getByTestId('rate-send');
  const disabled = () => sendButton().props.accessibilityState?.disabled === true;

  // The cases lie on both sides of the dialog's rule: a 2xx status or no answer counts as rated,
  // any other status as failed.
  it.each<[string, string, MivResponse]>([
    ['200', 'Material has been rated', new MivResponse(HttpResponse.text(200, ''))],
    ['204', 'Material has been rated', new MivResponse(HttpResponse.text(204, ''))],
    ['a queued request (no answer)', 'Material has been rated', new MivResponse(null)],
    ['404', 'Failed to rate material', new MivResponse(HttpResponse.text(404, '{"error":"Not found"}'))],
    ['500', 'Failed to rate material', new MivResponse(HttpResponse.text(500, 'Error: boom'))],
    ['401', 'Failed to rate material', new MivResponse(HttpResponse.text(401, '{"error":{"message":"x"}}'))],
  ])('an answer of %s tells "%s" and closes the sheet', async (_, message, response) => {
    const send = jest.fn(async (_rating: number) => response);
    await openSheet(send);
    await fireEvent.press(screen.getByLabelText('star 4'));
    await fireEvent.press(sendButton());
    await waitFor(() => expect(w.snack()).toBe(message));
    expect(send).toHaveBeenCalledWith(4);
    expect(screen.queryByTestId('rate-sheet')).toBeNull();
  });

  it('"Send" stays disabled until a star is chosen, so the rating 0 is never sent', async () => {
    const send = jest.fn(async () => new MivResponse(null));
    await openSheet(send);
    expect(disabled()).toBe(true);
    // Pressed although disabled, to prove that the press itself sends nothing.
    await fireEvent.press(sendButton());
    expect(send).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('star 1'));
    expect(disabled()).toBe(false);
  });

  it('"Send" stays disabled without a material; "Cancel" closes the sheet and sends nothing', async () => {
    const send = jest.fn(async () => new MivResponse(null));
    // null must be passed outright, since undefined would bring in the default material; the cast
    // gets it past the parameter's type.
    await openSheet(send, null as never);
    // With a star chosen, only the missing material can still disable "Send".
    await fireEvent.press(screen.getByLabelText('star 3'));
    expect(disabled()).toBe(true);
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('rate-sheet')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('its barrier leaves the page undimmed', async () => {
    await openSheet(jest.fn());
    expect(screen.getByTestId('dialog-barrier').props.style).toEqual(expect.arrayContaining([{ backgroundColor: 'transparent' }]));
  });

  it('through the helper offline: the rating is queued and told as rated', async () => {
    await openSheet((rating) => w.container.read(mivMaterialsHelper).pushUserRating(ID, rating, false, w.user));
    // Goes offline only after the sheet has read its rating, so just the sending is affected.
    await act(() => w.online(false));
    await fireEvent.press(screen.getByLabelText('star 2'));
    await fireEvent.press(sendButton());
    await waitFor(() => expect(w.snack()).toBe('Material has been rated'));
    // No request reached the service, so the message rests on the queued response having no
    // answer.
    expect(w.services.seen('/set-rating/2')).toEqual([]);
  });
});

describe('ProjectRateStar', () => {
  it('shows the star, the average and the count in parentheses; the tooltip fills both numbers', async () => {
    await w.render(<ProjectRateStar average={4} count={12} boxed={false} />);
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('(12)')).toBeTruthy();
    // The label is the tooltip's text; swapped placeholders would read "Average 12 of 4 grades".
    expect(screen.getByLabelText('Average 4 of 12 grades')).toBeTruthy();
  });
});
