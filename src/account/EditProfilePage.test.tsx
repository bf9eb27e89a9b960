/*
 * Opens the "/edit_profile" route in a simulated world and checks what a guest and a signed-in
 * user find there. The home page is mocked by a plain text, so only the profile screen is rendered
 * in full.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { accountWorld, openRoute, signInAs } from './testing/accountWorld';

jest.mock('#/catalogue/home/MainViewPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainViewPage: () => <Text>home screen</Text> };
});

const world = accountWorld();

describe('EditProfilePage', () => {
  // The title is still shown to a guest, so the notice takes the place of the body and not of the
  // whole page. The forms are looked up with queries that give null instead of throwing.
  it('shows a guest the log-in notice instead of its forms', async () => {
    await openRoute(world, '/edit_profile');
    expect(await screen.findByText('My Profile')).toBeTruthy();
    expect(screen.getByText('You have to be logged in, to view this content...')).toBeTruthy();
    expect(screen.queryByTestId('profile-save')).toBeNull();
    expect(screen.queryByText('Change your password')).toBeNull();
  });

  it.each([
    ['en', 'My Profile', 'Save', 'Change password'],
    ['pl', 'Mój Profil', 'Zapisz', 'Zmień hasło'],
    ['uk', 'Мій профіль', 'Рятувати', 'Змінити пароль'],
  ])('gathers the base information and the password form for a registered user (%s)', async (language, title, save, change) => {
    await signInAs(world, 'uczen');
    await openRoute(world, '/edit_profile', { language });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(save)).toBeTruthy();
    expect(screen.getByText(change)).toBeTruthy();
    expect(screen.getByTestId('bottom-menu')).toBeTruthy();
  });
});
