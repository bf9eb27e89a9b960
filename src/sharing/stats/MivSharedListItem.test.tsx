/**
 * @jest-environment ./src/core/utils/testing/warsawTimeEnvironment.js
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { MivShare } from '#/sharing/MivShare';
import { freezeDate } from '#/sharing/testing/freezeDate';
import { groupJson, shareJson } from '#/sharing/testing/sharingJson';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { MivSharedListItem } from './MivSharedListItem';

// Puts the real clock back after each case so that a frozen date cannot reach the next one.
afterEach(() => jest.useRealTimers());

// 08:00 UTC in winter time and 20:00 UTC in summer time: 09:00 and 22:00 in Warsaw.
const START = '2026-03-01T08:00:00Z';
const END = '2026-06-30T20:00:00Z';

/**
 * Renders one card from sample JSON; changes override fields of the share, and groups defaults to
 * a single group g1.
 */
const card = (changes: Record<string, unknown> = {}, groups = [groupJson('g1')]) =>
  renderInKit(<MivSharedListItem share={MivShare.fromJson(shareJson('s1', 'p1', groups, changes))} onUnshared={() => undefined} />);
/**
 * Gives the raw children of the element, or null when it is not rendered. An expected null below
 * therefore means the line is absent, not empty.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

describe('MivSharedListItem', () => {
  // The end itself still counts as running: at 20:00:00Z the period is shown, one second later the
  // card says "Finished".
  it.each<[string, string, string | null, string]>([
    ['before the start', '2026-02-28T12:00:00Z', END, 'Before time'],
    ['running with an end', '2026-04-01T12:00:00Z', END, '01.03.2026, 09:00 - 30.06.2026, 22:00'],
    ['at its very end', END, END, '01.03.2026, 09:00 - 30.06.2026, 22:00'],
    ['without an end, long after the start', '2030-01-01T00:00:00Z', null, '01.03.2026, 09:00'],
    ['after its end', '2026-06-30T20:00:01Z', END, 'Finished'],
  ])('%s (at %s)', async (_, now, endsAt, period) => {
    // The date has to be frozen before rendering, because the card compares the period with the
    // clock while it renders.
    freezeDate(new Date(now));
    await card({ startsAt: START, endsAt });
    expect(text('shared-list-item-period')).toBe(period);
  });

  // An empty company counts the same as none. Once one group has a company, the others keep an
  // empty place, which gives the leading "; " in the second row.
  it.each<[string, Record<string, unknown>[], string | null, string]>([
    ['no group with a company: no companies line', [groupJson('a', [], { name: 'A' }), groupJson('b', [], { name: 'B', company: '' })], null, 'A; B'],
    ['the first without, the second with one', [groupJson('a', [], { name: 'A' }), groupJson('b', [], { name: 'B', company: 'SP 12 Kraków' })], '; SP 12 Kraków', 'A; B'],
    ['both with one', [groupJson('a', [], { name: 'A', company: 'X' }), groupJson('b', [], { name: 'B', company: 'Y' })], 'X; Y', 'A; B'],
  ])('%s', async (_, groups, companies, names) => {
    await card({}, groups);
    expect(text('shared-list-item-companies')).toBe(companies);
    expect(text('shared-list-item-groups')).toBe(names);
    // No case sets participants, so 1/3 comes from the sample share: one accepted out of three.
    expect(text('shared-list-item-participants')).toBe('1/3');
  });
});
