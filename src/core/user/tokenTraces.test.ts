/*
 * Checks that leaving an account wipes its tokens from the raw database files, not just from the
 * table. Each test starts with a user whose first token pair was replaced by a second, then logs
 * out or removes the account and searches the bytes on disk for all four token texts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { databaseFileName } from '#/core/database/DatabaseHelper';
import { createWorld, FakeServices, signIn, tokenFor, userWith, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from './MivUser';
import { userChangeProvider } from './userChangeProvider';
import { userHelper } from './userProviders';

let world: World;
let anna: MivUser;

// Token texts that appear nowhere else in the file.
const earlier = tokenFor('u1', 60, 'first-pair-4b1e9d');
const last = tokenFor('u1', 60, 'last-pair-7c2f0a');
/**
 * The replaced pair is searched for too, since an overwritten row can leave its old bytes in the
 * file.
 */
const secrets = [earlier.accessToken, earlier.refreshToken, last.accessToken, last.refreshToken];

/** The token texts still readable in the database file and its write-ahead log. */
function tracesOnDisk(): string[] {
  const path = join(world.node.documentsDirectory, databaseFileName);
  // Latin-1 turns each byte into one character, so binary pages cannot break the search. A log
  // file that does not exist is skipped.
  const bytes = [path, `${path}-wal`].filter(existsSync).map((p) => readFileSync(p).toString('latin1'));
  return secrets.filter((secret) => bytes.some((text) => text.includes(secret)));
}

beforeEach(async () => {
  const services = new FakeServices();
  world = await createWorld(services.origin, services.fetch, { syncEnabled: false });
  anna = await signIn(world, userWith('u1', 'anna', earlier), 'anna-pw');
  // A renewal replaced the first pair.
  await world.container.read(userHelper).saveToken(last, 'u1');
  anna = anna.copyWith({ token: last });
});

describe('the token pair leaves no bytes in the database files', () => {
  it.each<[string, (user: MivUser) => Promise<void>]>([
    ['log-out', (user) => world.container.read(userChangeProvider).logoutUser(user)],
    ['account removal', (user) => world.container.read(userChangeProvider).removeUser(user)],
  ])('after %s', async (_label, leave) => {
    // Shows that the search does find a stored token; without this, a wrong path would also give
    // the empty list expected below.
    expect(tracesOnDisk()).toContain(last.refreshToken);
    await leave(anna);
    expect(tracesOnDisk()).toEqual([]);
    expect(await world.container.read(userHelper).getRecord('u1', { table: 'tokens' })).toBeNull();
  });
});
