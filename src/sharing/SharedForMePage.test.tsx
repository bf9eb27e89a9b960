/*
 * Renders the shared-for-me page in a fresh catalogue world and checks which entries it lists for
 * the current school, how it follows the shared state, and where its button leads. A test builds
 * the world first, then sets the entries and the school it needs on the providers, and renders
 * last. The tile titles on screen are compared in order with the expected ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { mivSharedForMeProvider } from '#/catalogue/catalogueProviders';
import { catalogueViewWorld, sharedEntry, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { navigatorKey } from '#/core/router/navigatorKey';
import { userProvider } from '#/core/user/userProviders';
import { MivSharedForUser } from './MivSharedForUser';
import { SharedForMePage } from './SharedForMePage';

let w: ViewWorld;
// Disposes the world that `w` holds last; a test that builds a second one has to dispose the first
// itself.
afterEach(() => {
  w.dispose();
  jest.restoreAllMocks();
});

const titles = () => screen.queryAllByTestId('tile-title').map((t) => t.props.children.join(''));
/**
 * The school id comes after the spread, so it replaces whatever school the sample entry carries.
 */
const inSchool = (projectId: string, schoolId: number | null) => new MivSharedForUser({ ...sharedEntry(projectId), schoolId });

describe('SharedForMePage', () => {
  it.each<[string, number | null, string[]]>([
    ['none (all schools): the entries of school 0 and those joined by code', null, ['Materiał sp48-kod_1', 'Materiał sp48-zero_1']],
    ['0: the same', 0, ['Materiał sp48-kod_1', 'Materiał sp48-zero_1']],
    ['9: only its entries', 9, ['Materiał sp48-dziewiec_1']],
  ])('with the current school %s', async (_name, school, expected) => {
    w = await catalogueViewWorld();
    w.container.read(mivSharedForMeProvider).state = [inSchool('sp48-kod_1', null), inSchool('sp48-dziewiec_1', 9), inSchool('sp48-zero_1', 0)];
    // The cast only lets the null row past the type check; at run time null is passed on.
    w.container.read(userProvider).changeStructure(school as number);
    await w.render(<SharedForMePage />);
    expect(screen.getByText('Shared for me')).toBeTruthy();
    expect(titles()).toEqual(expected);
  });

  it('shows its placeholder for a school without entries though others have some, and follows the state at once', async () => {
    w = await catalogueViewWorld();
    const shared = w.container.read(mivSharedForMeProvider);
    shared.state = [inSchool('sp48-zero_1', 0)];
    w.container.read(userProvider).changeStructure(14);
    await w.render(<SharedForMePage />);
    expect(screen.getByText('Lack of materials')).toBeTruthy();
    // The entry comes in after the first render, so its title can appear only if the page watches
    // the provider.
    await act(async () => shared.addShared(inSchool('sp48-czternascie_1', 14), -1));
    expect(titles()).toEqual(['Materiał sp48-czternascie_1']);
  });

  it('its floating button opens the joining by code; a guest sees the log-in notice without it', async () => {
    // The mocked push opens nothing, so the page stays in place and only the route name is
    // checked.
    const push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
    w = await catalogueViewWorld();
    await w.render(<SharedForMePage />);
    fireEvent.press(screen.getByTestId('join-activity'));
    expect(push).toHaveBeenCalledWith('/code_redeem');
    w.dispose();
    w = await catalogueViewWorld({ guest: true });
    await w.render(<SharedForMePage />);
    expect(screen.getByText('You have to be logged in, to view this content...')).toBeTruthy();
    expect(screen.queryByTestId('join-activity')).toBeNull();
  });
});
