/*
 * Compares the embedded avatar bytes with the PNG on disk, so changing only one of them fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultAvatarBytes } from './defaultAvatar';

it('holds the bytes of the bundled default avatar', () => {
  const file = readFileSync(join(__dirname, '../feedback/images/default-avatar.png'));
  expect(Buffer.from(defaultAvatarBytes()).equals(file)).toBe(true);
});
