/*
 * Checks that the key builders give different texts for the same id, first by comparing the keys
 * themselves, then by writing through the secure store of the Node platform.
 */
import { createNodePlatform } from '#/platform/createNodePlatform';
import { SecureKeys } from './SecureKeys';

describe('SecureKeys', () => {
  const kinds = [SecureKeys.userPassword, SecureKeys.projectRating, SecureKeys.exerciseAnswers];

  it.each(['1201', 'last_user', '', 'rating.7'])('keeps every kind apart for the text %p', (id) => {
    // A set drops equal texts, so any clash makes it shorter than the array. The id "last_user" is
    // the closest case: "password.last_user" stays apart from the bare "last_user" by its prefix
    // alone.
    const keys = [...kinds.map((k) => k(id)), SecureKeys.lastUser];
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('stores a password and a rating under the same digits side by side', async () => {
    const { platform } = createNodePlatform();
    await platform.secureStore.write(SecureKeys.userPassword('42'), 'tajne hasło');
    await platform.secureStore.write(SecureKeys.projectRating('42'), '5');
    await platform.secureStore.write(SecureKeys.exerciseAnswers('42'), '{"a":1}');
    expect(await platform.secureStore.read(SecureKeys.userPassword('42'))).toBe('tajne hasło');
    expect(Object.keys(await platform.secureStore.readAll()).sort()).toEqual(['answers.42', 'password.42', 'rating.42']);
  });
});
