/*
 * Checks the search page, its phrase field and its subject filter by rendering them and comparing
 * the requested paths with what ends up on screen. The tests share `s`, which renders, records the
 * paths asked and lets a test arrange a delayed, failing or ready-made answer. That arrangement
 * has to come before the page opens, because a phrase in the parameters is searched for without
 * typing. After opening, a test waits for results and for loading to end, then acts and compares.
 * The phrase tests stop the page's timers and move them by hand; the last group renders the filter
 * list alone, on entries it keeps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { testFetch } from '../../../standin/testFetch';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { projectJson, subjectJson } from '#/catalogue/testing/catalogueJson';
import { portalListSuite, scrollTo, tileTitles } from '#/catalogue/testing/portalListWorld';
import { MivSubject } from '#/catalogue/MivSubject';
import { MivSubjectsHelper } from '#/catalogue/MivSubjectsHelper';
import { SearchParameters } from '#/catalogue/SearchParameters';
import { InputSearchField } from './InputSearchField';
import { SearchProjectsPage } from './SearchProjectsPage';
import { SubjectsSelectableList } from './SubjectsSelectableList';

const s = portalListSuite();

/**
 * Full paths with their query strings, in the order they were asked, so tests can index them and
 * compare whole requests.
 */
const searches = () => s.w.asked('/portal/szukaj');
const open = (params: SearchParameters | null) => s.w.render(<SearchProjectsPage argument={params} />);
/**
 * Passes at once when nothing is loading yet, so tests first wait for a sign that the search has
 * begun, such as a title or a request count.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('dynamic-scroll-list-loading')).toBeNull());
const toBottom = () => scrollTo('dynamic-scroll-list', 1400);
const total = () => screen.getByTestId('search-total').props.children as string;
/** The results the list holds; it draws only the first ones. */
const held = () => (screen.getByTestId('dynamic-scroll-list').props.data as unknown[]).length;

/**
 * Waits for the panel's title, so that the checkbox presses that follow find their targets.
 */
async function openFilters() {
  await fireEvent.press(screen.getByLabelText('Show filters'));
  await waitFor(() => expect(screen.getByText('Filter results')).toBeTruthy());
}
const closeFilters = () => fireEvent.press(screen.getByTestId('search-filters-close'));

describe('the request', () => {
  // A raw "&" would end the value and a raw "#" would cut off the rest of the address, hence %26
  // and %23. Letters outside ASCII become their UTF-8 bytes, so "ż" is %C5%BC, and a space is %20,
  // not "+".
  it.each([
    ['fizyka', 'query=fizyka'],
    ['a&b#c', 'query=a%26b%23c'],
    ['zażółć gęślą', 'query=za%C5%BC%C3%B3%C5%82%C4%87%20g%C4%99%C5%9Bl%C4%85'],
  ])('the phrase %s goes to "/szukaj" as one value, in the order query, json, order, lang, page, ending with "&"', async (phrase, encoded) => {
    await open(new SearchParameters({ phrase }));
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]).toBe(`/portal/szukaj?${encoded}&json=&order=best&lang=pl&page=1&`);
    // Decoding the path again has to give back the very phrase that was typed; URL needs the
    // origin because the recorded path is relative.
    expect(new URL(searches()[0], s.standin.origin).searchParams.get('query')).toBe(phrase);
  });

  it("a subject page's search: nothing asked until typed, its name line, then its address", async () => {
    // Stops the timers but leaves nextTick, setImmediate and queueMicrotask real, so promises and
    // network answers still make progress while the page's delay stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const url = `${s.standin.baseUrls.portalBaseUrl}/przedmioty/matematyka/`;
    await s.w.render(<SearchProjectsPage argument={new SearchParameters({ url, subjectName: 'Matematyka', filterName: null })} />, 'pl');
    expect(screen.getByText('Wpisz szukane hasło')).toBeTruthy();
    expect(screen.getByText('Matematyka')).toBeTruthy();
    // Covers both addresses: neither the subject's own path nor the general search may be asked
    // before a phrase is typed.
    expect([...s.w.asked('/portal/przedmioty'), ...searches()]).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('search-field'), 'potęgi');
    await act(async () => jest.advanceTimersByTime(2000));
    // Under fake timers waitFor moves the clock itself, so the real ones come back before the wait
    // for results.
    jest.useRealTimers();
    await waitFor(() => expect(tileTitles()).toEqual(['Potęgi o wykładniku naturalnym']));
    expect(s.w.asked('/portal/przedmioty')).toEqual(['/portal/przedmioty/matematyka/?query=pot%C4%99gi&json=&order=best&lang=pl&page=1&']);
  });
});

describe('phrase changes, 2 s after each', () => {
  /** Lets answers arrive while the page's timers stay stopped. */
  async function until(done: () => boolean) {
    const end = process.hrtime.bigint() + 3_000_000_000n;
    // Each pass gives real I/O one turn through setImmediate, inside act so that state updates are
    // applied, and leaves the stopped timers where they are.
    while (!done() && process.hrtime.bigint() < end) await act(() => new Promise((r) => setImmediate(r)));
  }

  it('"a", then "ab" within 2 s: two searches in order, and the late answer for "a" is dropped', async () => {
    // The "&" after "a" keeps the delay off the search for "ab", which begins with the same
    // letter. The answer for "a" is thus the slower one and can arrive when "ab" is already the
    // phrase.
    s.standin.fail({ pathPrefix: '/portal/szukaj?query=a&', delayMs: 500, times: 1 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await open(new SearchParameters({}));
    const field = screen.getByTestId('search-field');
    await fireEvent.changeText(field, 'a');
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.changeText(field, 'ab');
    // The clock stands at 1000 + 999 = 1999 ms since "a" was typed, one short of its delay.
    await act(async () => jest.advanceTimersByTime(999));
    expect(searches()).toEqual([]);
    // At 2000 ms "a" is searched for, although "ab" was typed at 1000 ms: a later change doesn't
    // restart the delay of an earlier one. "ab" is due at 3000 ms.
    await act(async () => jest.advanceTimersByTime(1));
    await until(() => searches().length === 1);
    // The answer for "a" is held; "ab" applies meanwhile.
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await waitFor(() => expect(searches()).toHaveLength(2));
    await idle();
    expect(searches().map((p) => new URL(p, s.standin.origin).searchParams.get('query'))).toEqual(['a', 'ab']);
    // Asks the same address directly to learn the right titles and total, so the test holds no
    // copy of them. It comes after the recorded searches were compared and can't disturb that
    // check.
    const expected = (await (await testFetch(`${s.standin.origin}${searches()[1]}`)).json()) as { data: { name: string }[]; length: number };
    await waitFor(() => expect(tileTitles()).toEqual(expected.data.map((m) => m.name)));
    expect(total()).toBe(`All materials found: ${expected.length}`);
  });

  it('"a", then back to "" within 2 s: the page ends with the empty phrase the field shows', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await open(new SearchParameters({}));
    const field = screen.getByTestId('search-field');
    await fireEvent.changeText(field, 'a');
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.changeText(field, '');
    // "a" was typed at 0 ms and "" at 1000 ms, so this step reaches 2000 ms, where "a" falls due;
    // the next reaches 3000 ms, where "" does, and the last leaves a second to spare.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    // The list may be empty already, so waitFor would pass at once. A fixed real pause gives a
    // late answer for "a" the time to show up wrongly.
    await new Promise((r) => setTimeout(r, 300));
    expect(tileTitles()).toEqual([]);
    // The search icon: the page's phrase is empty again.
    expect(screen.getByTestId('search-field-icon')).toBeTruthy();
  });

  it('the close icon empties the field and hands the page an empty phrase', async () => {
    const onChange = jest.fn();
    await s.w.render(<InputSearchField text="fizyka" onChange={onChange} />);
    expect(screen.getByTestId('search-field').props.value).toBe('fizyka');
    await fireEvent.press(screen.getByTestId('search-field-clear'));
    expect(onChange).toHaveBeenLastCalledWith('');
    // The `text` prop is still "fizyka" here, so the field must keep its own text and not merely
    // mirror the prop.
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });
});

describe('paging the answers', () => {
  it('all found: then "That\'s all we found" for 2 s at the bottom and no further request', async () => {
    // The spy has no replacement behaviour, so messages are still shown while their calls are
    // recorded.
    const snack = jest.spyOn(SnackbarManager.prototype, 'justSnack');
    // 16 materials name mathematics: two pages.
    await open(new SearchParameters({ phrase: 'matematyka' }));
    await waitFor(() => expect(held()).toBe(10));
    await idle();
    await toBottom();
    await waitFor(() => expect(held()).toBe(16));
    // The next scroll has to happen with no load running, so that it meets a list known to be
    // complete.
    await idle();
    expect(total()).toBe('All materials found: 16');
    await toBottom();
    expect(snack).toHaveBeenLastCalledWith("That's all we found", { secDuration: 2 });
    // The second arrival at the bottom asked for nothing: 10 + 6 results already equal the total
    // of 16.
    expect(searches().map((p) => new URL(p, s.standin.origin).searchParams.get('page'))).toEqual(['1', '2']);
    await scrollTo('dynamic-scroll-list', 0);
    // Scrolling back to the top must not repeat the message.
    expect(snack).toHaveBeenCalledTimes(1);
  });

  it('a change of order after that starts again from page 1', async () => {
    // One result means the first page already holds everything, so the change of order must also
    // undo the "all found" state or no search would follow.
    await open(new SearchParameters({ phrase: 'pitagorasa' }));
    await waitFor(() => expect(tileTitles()).toEqual(['Twierdzenie Pitagorasa']));
    await fireEvent.press(screen.getByTestId('order-by-order'));
    await fireEvent.press(screen.getByText('Highest rating'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    await idle();
    expect(searches()[1]).toBe('/portal/szukaj?query=pitagorasa&json=&order=top&lang=pl&page=1&');
    expect(tileTitles()).toEqual(['Twierdzenie Pitagorasa']);
  });

  // With 10 of 16 results a next page is still due; with 1 of 1 none is. Choosing the same order
  // must start over from either state.
  it.each([
    ['before everything was found', 'matematyka', 10],
    ['after everything was found', 'pitagorasa', 1],
  ])('the order shown chosen again %s searches again from page 1 instead of leaving the list empty', async (_, phrase, count) => {
    await open(new SearchParameters({ phrase }));
    await waitFor(() => expect(tileTitles()).toHaveLength(count));
    await idle();
    await fireEvent.press(screen.getByTestId('order-by-order'));
    // Looks inside the menu's entries, so that "Best fit" shown elsewhere on the page can't be
    // pressed by mistake.
    await fireEvent.press(within(screen.getByTestId('order-by-order-entries')).getByText('Best fit'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toBe(searches()[0]);
    // For "pitagorasa" the count must return to 1: 0 would mean a cleared list that was never
    // refilled, 2 an answer appended to the old results.
    await waitFor(() => expect(tileTitles()).toHaveLength(count));
  });

  it('an error answer tells it and keeps the results', async () => {
    // The prefix reaches as far as the page number, so page 1 is answered normally and the failure
    // hits the load started by scrolling.
    s.standin.fail({ pathPrefix: '/portal/szukaj?query=matematyka&json=&order=best&lang=pl&page=2&', status: 503, times: 1 });
    await open(new SearchParameters({ phrase: 'matematyka' }));
    await waitFor(() => expect(tileTitles()).toHaveLength(10));
    await idle();
    await toBottom();
    await waitFor(() => expect(s.w.snack()).toBe('An error occurred while searching'));
    expect(tileTitles()).toHaveLength(10);
  });

  it('no materials: "No search results"', async () => {
    await open(new SearchParameters({ phrase: 'xyzzy' }));
    await waitFor(() => expect(screen.getByText('No search results')).toBeTruthy());
    expect(total()).toBe('All materials found: 0');
  });
});

describe('the subject filter', () => {
  // The name is built from the id, which keeps subjects of one stage apart by name; 901 and 902
  // share stage "2" unless a test says otherwise.
  const subject = (id: number, stage = '2') => ({ ...subjectJson(id, stage), name: `Przedmiot ${id}` });
  // `fail` also serves ready-made answers when given status 200 and a body. `length` equals the
  // number of materials, so one page is the whole result and no second request is due.
  const answer = (data: unknown[]) => ({ pathPrefix: '/portal/szukaj?query=x&', status: 200, body: { data, length: data.length, pageLength: 10 }, times: 1 });

  it('deselecting shows the line with 1 "item", then N "Items", and the red dot; everything off hides every material with subjects', async () => {
    s.standin.fail(answer([projectJson('sp48-a_1', { subject: [subject(901)] }), projectJson('sp48-b_1', { subject: [subject(902)] })]));
    await open(new SearchParameters({ phrase: 'x' }));
    await waitFor(() => expect(tileTitles()).toHaveLength(2));
    expect(screen.queryByTestId('search-filter-dot')).toBeNull();

    await openFilters();
    // Entries start selected, so this first press clears subject 901.
    await fireEvent.press(screen.getByTestId('subject-901-box'));
    await closeFilters();
    expect(screen.getByTestId('search-hidden').props.children).toBe('Materials hidden from 1 item');
    expect(screen.getByTestId('search-filter-dot')).toBeTruthy();
    expect(tileTitles()).toEqual(['Materiał sp48-b_1']);

    await openFilters();
    await fireEvent.press(screen.getByTestId('subject-902-box'));
    await closeFilters();
    expect(screen.getByTestId('search-hidden').props.children).toBe('Materials hidden from 2 Items');
    expect(tileTitles()).toEqual([]);
    // A different text from "No search results": materials were found, but the filter hides them
    // all.
    expect(screen.getByText('No results for current filtering')).toBeTruthy();
  });

  it('a material without subjects stays visible whatever the filter', async () => {
    s.standin.fail(answer([projectJson('sp48-a_1', { subject: [] }), projectJson('sp48-b_1', { subject: [subject(902)] })]));
    await open(new SearchParameters({ phrase: 'x' }));
    await waitFor(() => expect(tileTitles()).toHaveLength(2));
    await openFilters();
    // The button reads "Uncheck all" only while every entry is selected, so finding it also
    // confirms the starting state.
    await fireEvent.press(screen.getByText('Uncheck all'));
    await closeFilters();
    expect(tileTitles()).toEqual(['Materiał sp48-a_1']);
    expect(screen.queryByText('No results for current filtering')).toBeNull();
  });

  it('a subject taught on two stages: clearing one stage hides only its materials', async () => {
    await open(new SearchParameters({ phrase: 'fizyka' }));
    await waitFor(() => expect(tileTitles()).toHaveLength(4));
    await openFilters();
    // Fizyka of the primary school (206) and of the secondary school (306) share the code.
    await fireEvent.press(screen.getByTestId('subject-206-box'));
    await closeFilters();
    // Sorted because the test is about which two of the four materials remain, not about their
    // order.
    expect(tileTitles().sort()).toEqual(['Grawitacja i ruch planet', 'Prąd elektryczny']);
  });

  it('subjects found in answers join the filter and the subjects table', async () => {
    s.standin.fail(answer([projectJson('sp48-a_1', { subject: [subject(901, '9')] })]));
    await open(new SearchParameters({ phrase: 'x' }));
    await waitFor(() => expect(tileTitles()).toHaveLength(1));
    await openFilters();
    expect(screen.getByTestId('subject-901')).toBeTruthy();
    expect(screen.getByTestId('stage-E Materiał')).toBeTruthy();
    // A second helper on the same database shows that the subject was stored and isn't just held
    // by the page.
    const stored = new MivSubjectsHelper(s.w.container.read(databaseHelperProvider));
    await waitFor(async () => expect((await stored.getSubjects([901])).map((s) => s.name)).toEqual(['Przedmiot 901']));
  });

  it('a choice made before the stored subjects are read survives their arrival', async () => {
    // Gets its real value on the mock's line below, because a Promise runs its executor
    // immediately; the empty function satisfies the type until then.
    let release: (subjects: MivSubject[]) => void = () => {};
    const stored = MivSubject.fromJson(subject(901));
    // The read stays pending until `release` is called, which leaves time to make a choice in the
    // filter first.
    jest.spyOn(MivSubjectsHelper.prototype, 'readSubjects').mockReturnValue(new Promise((r) => (release = r)));
    s.standin.fail(answer([projectJson('sp48-a_1', { subject: [subject(901)] }), projectJson('sp48-b_1', { subject: [subject(902)] })]));
    await open(new SearchParameters({ phrase: 'x' }));
    await waitFor(() => expect(tileTitles()).toHaveLength(2));
    await openFilters();
    await fireEvent.press(screen.getByTestId('subject-901-box'));
    await closeFilters();
    await act(async () => release([stored]));
    expect(screen.getByTestId('search-hidden').props.children).toBe('Materials hidden from 1 item');
    // The stored subject has the same id, 901, as the cleared one. A second, selected entry for it
    // would bring the first material back, since one selected entry with a matching id is enough
    // to show it.
    expect(tileTitles()).toEqual(['Materiał sp48-b_1']);
    await openFilters();
    expect(screen.getByTestId('stage-E Materiał')).toBeTruthy();
  });

  it('an answer with an unreadable material keeps those before it and tells the error', async () => {
    // The second material has nothing but an id and can't be read; the one before it must still
    // reach the list.
    s.standin.fail(answer([projectJson('sp48-a_1'), { id: 7 }]));
    await open(new SearchParameters({ phrase: 'x' }));
    await waitFor(() => expect(s.w.snack()).toBe('An error occurred while searching'));
    expect(tileTitles()).toEqual(['Materiał sp48-a_1']);
    // Loading has to end after the error too, or the indicator would stay.
    await idle();
  });
});

describe('SubjectsSelectableList', () => {
  const stage = (id: string, name: string) => ({ id, name, code: id, epCode: '', epStageCode: '' });
  const entry = (id: number, name: string, code: string, stageId: string, stageName: string, selected = true) =>
    new SelectableListItem(MivSubject.fromJson({ id, name, code, educationalStage: stage(stageId, stageName) }), selected);
  // "Matematyka" occurs once in each stage, so both keep their name; "Język" occurs twice in Etap
  // B, so those two show their codes. Each call builds new entries because the list changes their
  // selection in place.
  const make = () => [
    entry(1, 'Matematyka', 'matematyka', 'a', 'Etap A'),
    entry(2, 'Fizyka', 'fizyka', 'a', 'Etap A'),
    entry(3, 'Matematyka', 'matematyka', 'b', 'Etap B'),
    entry(4, 'Język', 'jezyk-1', 'b', 'Etap B'),
    entry(5, 'Język', 'jezyk-2', 'b', 'Etap B'),
  ];
  const ticked = (testID: string) => screen.getByTestId(`${testID}-box`).props.accessibilityState.checked as boolean;
  // The pattern leaves out stage labels. The digging for the text follows the nesting of the
  // checkbox's label and breaks if that nesting changes.
  const labels = () => screen.getAllByTestId(/^subject-\d+-label$/).map((l) => [l.props.children].flat()[0].props.children[0]);

  it('labels by name, or by code for two subjects of one name in one stage', async () => {
    await s.w.render(<SubjectsSelectableList entries={make()} />);
    expect(labels()).toEqual(['Matematyka', 'Fizyka', 'Matematyka', 'jezyk-1', 'jezyk-2']);
  });

  it('all selected: stages ticked and "Uncheck all", which clears everything; then "Select all"', async () => {
    const entries = make();
    await s.w.render(<SubjectsSelectableList entries={entries} />);
    expect([ticked('stage-Etap A'), ticked('stage-Etap B')]).toEqual([true, true]);
    await fireEvent.press(screen.getByText('Uncheck all'));
    // Reads the test's own entries: the list reports nothing back, and its effect is the changed
    // `isSelected`.
    expect(entries.map((e) => e.isSelected)).toEqual([false, false, false, false, false]);
    expect([ticked('stage-Etap A'), ticked('stage-Etap B')]).toEqual([false, false]);
    await fireEvent.press(screen.getByText('Select all'));
    expect(entries.every((e) => e.isSelected)).toBe(true);
  });

  // Clearing entry 1 leaves entry 2 selected, so Etap A still counts as selected and the first tap
  // clears both. The second tap finds none selected and selects both. Etap B's three entries stay
  // true throughout.
  it.each<[string, number, boolean[]]>([
    ['one entry cleared: the stage stays ticked; its tap clears the rest of the stage', 0, [false, false, true, true, true]],
    ['a second tap selects the whole stage', 1, [true, true, true, true, true]],
  ])('%s', async (_, extraTaps, expected) => {
    const entries = make();
    await s.w.render(<SubjectsSelectableList entries={entries} />);
    await fireEvent.press(screen.getByTestId('subject-1-box'));
    expect(ticked('stage-Etap A')).toBe(true);
    // The two levels differ: one selected entry is enough to tick a stage, while one cleared entry
    // is enough to turn the button to "Select all".
    expect(screen.getByText('Select all')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('stage-Etap A-box'));
    for (let i = 0; i < extraTaps; i++) await fireEvent.press(screen.getByTestId('stage-Etap A-box'));
    expect(entries.map((e) => e.isSelected)).toEqual(expected);
  });
});
