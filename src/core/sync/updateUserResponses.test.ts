/*
 * Runs the answers refresh against in-memory sources and checks which requests it makes. The
 * helper sources() returns the collaborators together with one shared list of recorded calls. A
 * test adjusts the collaborators, runs the refresh once and compares the part of the list it cares
 * about, so order is checked as well as arguments.
 */
import { TokenResponse } from '#/core/user/TokenResponse';
import { MivUser } from '#/core/user/MivUser';
import { updateUserResponses, type UserResponsesSources } from './updateUserResponses';

const user = new MivUser({
  id: '1201',
  externalId: 1,
  name: 'A',
  surname: 'K',
  email: 'a@k',
  login: 'nauczyciel',
  roles: [],
  token: new TokenResponse({ accessToken: 'tok', tokenType: 'bearer', scope: '', refreshToken: 'r', expiresAt: new Date(Date.now() + 3600_000), userId: '1201' }),
});

/**
 * One entry is enough to pass the refresh's check for an empty exercise map.
 */
const exercises = { e1: ['k1'] };

/**
 * A project id maps to its exercise map, to null for a material without a manifest, or to
 * undefined to make getManifest throw. The overrides are spread last, so they win over the
 * defaults built from manifests.
 */
function sources(overrides: Partial<UserResponsesSources> & { manifests?: Record<string, Record<string, unknown> | null> }) {
  const calls: unknown[][] = [];
  const manifests = overrides.manifests ?? {};
  const all: UserResponsesSources = {
    sharedForMe: () => [],
    userMaterials: () => [],
    downloaded: () => Object.keys(manifests).map((projectId) => ({ projectId })),
    getManifest: async (id, token) => {
      calls.push(['manifest', id, token]);
      const exercisesMap = manifests[id];
      if (exercisesMap === undefined) throw new Error('no file');
      // The code differs from the id, so the prefix code-p1__ proves that the public fetch uses
      // the manifest's code.
      return exercisesMap === null ? null : { code: `code-${id}`, exercisesMap };
    },
    fetchUserResults: async (map, prefix, token, options) => {
      calls.push(['fetch', prefix, token, options]);
    },
    canContinue: () => true,
    // Only the message is recorded; the error is dropped so that expectations need not match it.
    debug: (message) => calls.push(['debug', message]),
    ...overrides,
  };
  return { all, calls };
}

describe('the exercise answers refresh', () => {
  it.each([
    ['a material without exercises causes no request', { p1: {} }],
    ['a material without a manifest causes no request', { p1: null }],
  ])('%s', async (_what, manifests) => {
    const { all, calls } = sources({ manifests });
    await updateUserResponses(user, all);
    expect(calls.filter((c) => c[0] === 'fetch')).toEqual([]);
  });

  it('two shares, an own material and the public form make four calls, in that order, with the token', async () => {
    const { all, calls } = sources({
      manifests: { p1: exercises },
      sharedForMe: () => [
        { id: 's1', projectId: 'p1' },
        { id: 'sx', projectId: 'other' },
        { id: 's2', projectId: 'p1' },
      ],
      userMaterials: () => [
        { id: 'm1', projectId: 'p1' },
        { id: 'mx', projectId: 'other' },
      ],
    });
    await updateUserResponses(user, all);
    expect(calls.filter((c) => c[0] === 'fetch')).toEqual([
      ['fetch', 's1__', 'tok', { shareId: 's1' }],
      ['fetch', 's2__', 'tok', { shareId: 's2' }],
      ['fetch', 'm1__', 'tok', { fromMyMaterials: true }],
      ['fetch', 'code-p1__', 'tok', {}],
    ]);
  });

  it('a material that fails is passed over and the next one refreshed', async () => {
    const { all, calls } = sources({ manifests: { broken: undefined as never, p2: exercises } });
    // Fixes the order, with the failing material first, so the fetch for p2 shows that the loop
    // went on after the error.
    all.downloaded = () => [{ projectId: 'broken' }, { projectId: 'p2' }];
    await updateUserResponses(user, all);
    expect(calls.filter((c) => c[0] !== 'manifest')).toEqual([['debug', 'the answers of broken could not be refreshed'], ['fetch', 'code-p2__', 'tok', {}]]);
  });

  it('synchronisation switched off during the refresh ends it before the next material', async () => {
    let on = true;
    const { all, calls } = sources({ manifests: { p1: exercises, p2: exercises }, canContinue: () => on });
    // Keeps the recording version, because the replacement below must still log the call before it
    // turns the flag off.
    const fetch = all.fetchUserResults;
    all.fetchUserResults = async (...args) => {
      await fetch(...args);
      on = false;
    };
    await updateUserResponses(user, all);
    // The flag falls during the fetch for p1, and canContinue is asked again before p2, so the
    // manifest of p2 is never requested.
    expect(calls.filter((c) => c[0] === 'manifest').map((c) => c[1])).toEqual(['p1']);
  });
});
