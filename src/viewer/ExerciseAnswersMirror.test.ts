/*
 * Runs the mirror against an in-memory store, a recording queue and a fake page, so what it wrote
 * on each side can be compared as plain data. Cases build a fresh mirror, let it read or write a
 * page, then check the store entries, the queued rows or both. The store decides what counts as
 * changed, so cases that read twice keep one mirror and depend on the entries the earlier read
 * left.
 */
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import type { MivUser } from '#/core/user/MivUser';
import { FakeWebViewController } from '#/platform/webView/FakeWebViewController';
import { ExerciseAnswersMirror } from './ExerciseAnswersMirror';
import { bases, guest, manifest, MapSecureStore, teacher } from './testing/viewerWorld';
import { WebBrowserResourceTypes } from './WebBrowserRouteParams';

const { normalPage, myMaterial, sharedForMe } = WebBrowserResourceTypes;

/**
 * queueFull is asked again at each enqueue, so a case can flip its variable between two reads and
 * let the same mirror recover.
 */
function mirrorOf(resourceType: WebBrowserResourceTypes, shareId: string | null, withManifest = true, queueFull = () => false) {
  const store = new MapSecureStore();
  const queued: { url: string; userId: string; data: unknown; type: SyncRequestType }[] = [];
  const mirror = new ExerciseAnswersMirror(
    {
      settings: bases,
      secureStore: store,
      queue: {
        createAndSaveLater: async (url, userId, data, type) => {
          if (queueFull()) throw new Error('database or disk is full');
          queued.push({ url, userId, data, type });
          // The mirror awaits this call but ignores its result, so no real row is needed.
          return null as never;
        },
      },
    },
    { resourceType, shareId, manifest: withManifest ? manifest : null },
  );
  return { store, queued, mirror };
}

function pageWith(items: Record<string, string>): FakeWebViewController {
  const page = new FakeWebViewController();
  for (const [k, v] of Object.entries(items)) page.storage.set(k, v);
  return page;
}

describe('the exercise answers mirror, exercises e1 (k1, k2) and e2 (k3), a page holding k1 = a and k3 = b', () => {
  // With a null shareId the public row takes its prefix from the manifest's code. Only the shared
  // row carries the share id in its address; for the own material, M shows up in the store keys
  // alone.
  it.each([
    ['a shared material S', sharedForMe, 'S', 'S__', [`${bases.userContentBaseUrl}/api/v1/storage/save/e1/S/pl?`, `${bases.userContentBaseUrl}/api/v1/storage/save/e2/S/pl?`]],
    ['an own material M', myMaterial, 'M', 'M__', [`${bases.userContentBaseUrl}/api/v1/storage/save/e1/pl?`, `${bases.userContentBaseUrl}/api/v1/storage/save/e2/pl?`]],
    ['a public material C', normalPage, null, 'C__', [`${bases.portalBaseUrl}/storage/save/e1/pl?`, `${bases.portalBaseUrl}/storage/save/e2/pl?`]],
  ])('%s: the store entries and one row per exercise', async (_what, type, shareId, prefix, urls) => {
    const { store, queued, mirror } = mirrorOf(type, shareId);
    // "other" is in no exercise's list, so it must reach neither the store nor a request. k2 is
    // listed but absent from the page, so e1 is sent with k1 alone.
    await mirror.readFromPage(pageWith({ k1: 'a', k3: 'b', other: 'x' }), teacher);
    expect(Object.fromEntries(store.entries)).toEqual({ [`answers.${prefix}k1`]: 'a', [`answers.${prefix}k3`]: 'b' });
    expect(queued).toEqual([
      { url: urls[0], userId: '1201', data: { data: { k1: 'a' } }, type: SyncRequestType.post },
      { url: urls[1], userId: '1201', data: { data: { k3: 'b' } }, type: SyncRequestType.post },
    ]);
  });

  it('queues an exercise again only when its answers change, with all of its answers', async () => {
    const { queued, mirror } = mirrorOf(sharedForMe, 'S');
    const page = pageWith({ k1: 'a', k3: 'b' });
    await mirror.readFromPage(page, teacher);
    await mirror.readFromPage(page, teacher);
    // The second read found both values stored and queued nothing. Now only k2 differs, yet the
    // new row for e1 repeats k1, and e2 stays out.
    page.storage.set('k2', 'c');
    await mirror.readFromPage(page, teacher);
    expect(queued.map((q) => q.data)).toEqual([{ data: { k1: 'a' } }, { data: { k3: 'b' } }, { data: { k1: 'a', k2: 'c' } }]);
  });

  it('an exercise the queue could not keep (a full disk) is queued at the next read, not taken as sent', async () => {
    let full = true;
    const { store, queued, mirror } = mirrorOf(sharedForMe, 'S', true, () => full);
    const page = pageWith({ k3: 'b' });
    // The error ends the read before the store is written. Were "b" stored first, the next read
    // would see no change and never queue it.
    await expect(mirror.readFromPage(page, teacher)).rejects.toThrow('disk is full');
    expect(store.entries.size).toBe(0);
    full = false;
    await mirror.readFromPage(page, teacher);
    expect([queued.map((q) => q.data), Object.fromEntries(store.entries)]).toEqual([[{ data: { k3: 'b' } }], { 'answers.S__k3': 'b' }]);
  });

  // The last number is the count of queued rows. With only k3 in the page, e1 has no changed key
  // and is skipped, leaving one row for e2.
  it.each<[string, MivUser, Record<string, string>, boolean, number]>([
    ['a guest reaches the store, never the queue', guest, { k1: 'a', k3: 'b' }, true, 0],
    ['an exercise none of whose keys is in the page queues nothing', teacher, { k3: 'b' }, true, 1],
    ['without a manifest nothing is read', teacher, { k1: 'a', k3: 'b' }, false, 0],
  ])('%s', async (_what, user, items, withManifest, rows) => {
    const { store, queued, mirror } = mirrorOf(normalPage, null, withManifest);
    await mirror.readFromPage(pageWith(items), user);
    expect(queued).toHaveLength(rows);
    expect(store.entries.size).toBe(withManifest ? Object.keys(items).length : 0);
  });

  it('writes the stored answers into the page, leaving a key without a stored answer alone', async () => {
    const { store, mirror } = mirrorOf(sharedForMe, 'S');
    store.entries.set('answers.S__k1', 'a');
    // The route's prefix is "S__", so k3 is looked up as "answers.S__k3" and this entry must not
    // reach the page.
    store.entries.set('answers.C__k3', 'of another prefix');
    const page = new FakeWebViewController();
    await mirror.writeToPage(page);
    expect(Object.fromEntries(page.storage)).toEqual({ k1: 'a' });
  });

  it.each([
    ['no last user', null, false, 'nauczyciel'],
    ['the same user', 'nauczyciel', true, 'nauczyciel'],
    ['another user', 'uczen', false, 'nauczyciel'],
  ])('"last_user" with %s', async (_what, last, same, after) => {
    const { store, mirror } = mirrorOf(normalPage, null);
    if (last) store.entries.set('last_user', last);
    expect(await mirror.isLastSessionUser(teacher)).toBe(same);
    // The login ends up stored in each row: written over a missing entry or "uczen", left alone
    // when it already matched.
    expect(store.entries.get('last_user')).toBe(after);
  });
});
