/*
 * Runs SyncHelper against a real local HTTP server and a database in a temporary directory.
 * Requests enter the queue through PushService while the platform reports no connection, or
 * through the helper itself, and are read back per user. The GET tests script an answer by path
 * and check the decoded result, the lines logged and the authorization header. The server lives
 * for the whole run, while the recorded requests, the scripted answers, the connection kind and
 * the database start afresh before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConnectionKind } from '#/platform/connectivity/Connectivity';
import { NodeDatabaseOpener } from '#/platform/database/NodeDatabaseOpener';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { PushService } from './PushService';
import { SyncHelper } from './SyncHelper';
import { SyncRequestType } from './SyncRequestType';
import { nodeFetch, RecordingServer } from '#/core/http/testing/RecordingServer';
import { appTables } from '#/app/appTables';


let server: RecordingServer;
let origin: string;
let seen: { method: string; url: string; authorization?: string; body: string }[];
/** Status and body per path; a status of 0 drops the connection. */
let answers: Record<string, [number, string, string?]>;
let dir: string;
/**
 * Read anew at each connectivity question, so a test can go offline and online without building
 * another platform.
 */
let kind: ConnectionKind;
let helper: SyncHelper;
let pushService: PushService;
let errors: string[];

beforeAll(async () => {
  server = await RecordingServer.start();
  server.handler = (req, res, body) => {
    const path = (req.url ?? '').split('?')[0];
    // Recorded before the answer is chosen, so a request whose connection is then dropped is still
    // seen.
    seen.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization, body });
    const [status, text, type] = answers[path] ?? [200, '{}'];
    if (status === 0) return req.socket.destroy();
    res.writeHead(status, { 'content-type': type ?? 'application/json' });
    res.end(text);
  };
  origin = server.origin;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  seen = [];
  answers = {};
  errors = [];
  kind = 'wifi';
  dir = mkdtempSync(join(tmpdir(), 'miv-sync-'));
  const platform = {
    database: new NodeDatabaseOpener(dir),
    connectivity: { current: async () => kind, onChange: () => () => undefined },
    fetch: nodeFetch,
  };
  // Both objects share this one database helper, so a row queued by the push service is visible to
  // the sync helper.
  const databaseHelper = new DatabaseHelper(platform, appTables);
  pushService = new PushService(platform, databaseHelper);
  helper = new SyncHelper(databaseHelper, nodeFetch, { error: (m, tag) => errors.push(`${tag}|${m}`) });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

async function queueOffline(...paths: string[]): Promise<void> {
  kind = 'none';
  // Awaited one by one, so the row ids follow the order of the paths. The body "{"p":"/a"}" is a
  // JSON object, so the queue gives it back as { p: '/a' } and not as text.
  for (const p of paths) await pushService.postData(`${origin}${p}`, `{"p":"${p}"}`, { userId: 'u1' });
  kind = 'wifi';
}

describe('getItemsToSync', () => {
  it("gives one user's requests in the order they were queued", async () => {
    await queueOffline('/a');
    // Another user's row lands between /a and /b, so the ids of u1 have a gap and the result
    // depends on the filter by user.
    await helper.createAndSaveLater(`${origin}/answers`, 'u2', { data: { x: 1 } }, SyncRequestType.post);
    await queueOffline('/b', '/c');
    const items = await helper.getItemsToSync('u1');
    expect(items.map((i) => [i.url.slice(origin.length), i.data, i.requestType, i.userId])).toEqual([
      ['/a', { p: '/a' }, SyncRequestType.post, 'u1'],
      ['/b', { p: '/b' }, SyncRequestType.post, 'u1'],
      ['/c', { p: '/c' }, SyncRequestType.post, 'u1'],
    ]);
    expect(items.every((i) => typeof i.id === 'number')).toBe(true);
    expect(await helper.getItemsToSync('u2')).toHaveLength(1);
    expect(await helper.getItemsToSync('nobody')).toEqual([]);
  });

  it('keeps two identical requests as two rows', async () => {
    await queueOffline('/same', '/same');
    expect(await helper.getItemsToSync('u1')).toHaveLength(2);
  });
});

describe('getRequest', () => {
  // The edges matter here: 200 to 204 are parsed, so an empty 204 ends as a logged SyntaxError,
  // while 205 is neither parsed nor logged, as logging starts above 205.
  it.each<[string, [number, string, string?], unknown, string[]]>([
    ['200 with a JSON object', [200, '{"user":{"id":1}}'], { user: { id: 1 } }, []],
    ['204 without a body (not JSON)', [204, ''], null, ['SyncHelper|SyntaxError']],
    ['205', [205, ''], null, []],
    ['404', [404, '{"error":"x"}'], null, ['SyncHelper|404, URL']],
    ['500', [500, 'oops'], null, ['SyncHelper|500, URL']],
    ['200 with HTML', [200, '<html></html>', 'text/html'], null, ['SyncHelper|SyntaxError']],
  ])('%s', async (_name, answer, result, logged) => {
    answers['/item'] = answer;
    const url = `${origin}/item?schoolId=0`;
    expect(await helper.getRequest(url, 'tok')).toEqual(result);
    // The address holds the server's origin and the wording of a SyntaxError belongs to the
    // engine, so both are cut down before comparing.
    expect(errors.map((e) => e.replace(url, 'URL').replace(/^(SyncHelper\|SyntaxError).*/, '$1'))).toEqual(logged);
    expect(seen[0].authorization).toBe('Bearer tok');
  });

  it('sends no token for a user without one', async () => {
    await helper.getRequest(`${origin}/item`, null);
    expect(seen[0].authorization).toBeUndefined();
  });
});
