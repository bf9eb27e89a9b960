/*
 * Runs ConfigUpdate against a real folder on disk and a real HTTP server on the loopback address,
 * so storing, moving and fetching are exercised without mocks of either. Tests seed the stored
 * copy, set what the server answers next, call getConfig and compare what it returns with what
 * then lies on disk. The server and its address are shared by the whole run, while the folder, the
 * request list, the log and the answer are made anew before a test. Because a refresh runs in the
 * background, a test that goes online must await lastRefresh before it looks at the stored file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { joinPath } from '#/platform/files/FileStore';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import { AppConfig } from './AppConfig';
import { ConfigUpdate } from './ConfigUpdate';

const nodeFetch = (globalThis as unknown as { __nodeFetch: HttpTransport }).__nodeFetch;

/**
 * The three configurations differ in their Polish category name, so a toEqual tells which source
 * served: the asset, the disk or the server.
 */
const bundled = { version: 2.0, mainCategories: [{ id: 'c', name: { pl: 'Z aplikacji' }, subjects: [] }], filters: [] };
const stored = { version: 2.0, mainCategories: [{ id: 'c', name: { pl: 'Zapisana' }, subjects: [] }], filters: [] };
const newer = { version: 2.1, mainCategories: [{ id: 'c', name: { pl: 'Nowsza' }, subjects: [] }], filters: [] };
/**
 * Any other path gives undefined, which getConfig takes as a missing asset and turns into null.
 */
const assets = (path: string): unknown =>
  ({ 'assets/json/config-v2.json': bundled, 'assets/json/all.json': { url: 'u', filters: [] } })[path];

/** What the static host answers next; `drop` closes the socket without an answer. */
let answer: { status: number; body: string; drop?: boolean };
let requests: string[];
let server: Server;
let remoteBase: string;
let root: string;
let files: NodeFileStore;
let logged: string[];

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  server = createServer((req, res) => {
    // Recorded before the drop below, so a request whose connection is cut still counts. A missing
    // Authorization header leaves the text ending in "auth=".
    requests.push(`${req.method} ${req.url} auth=${req.headers.authorization ?? ''}`);
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  remoteBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/static/aplikacja`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'miv-config-'));
  files = new NodeFileStore({ documentsDirectory: join(root, 'docs'), supportDirectory: join(root, 'support') });
  requests = [];
  logged = [];
  answer = { status: 200, body: JSON.stringify(newer) };
});

afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * A new instance has not yet prepared its folder, so calling this again within a test acts like
 * another start of the application on the same files.
 */
function source(): ConfigUpdate {
  return new ConfigUpdate({ files, fetch: nodeFetch, remoteBase, assets, log: (m) => logged.push(m) });
}

/**
 * A function, not a constant, because files is replaced before each test.
 */
const storedPath = () => joinPath(files.documentsDirectory, 'configs', 'config-v2.json');

async function readStored(): Promise<unknown> {
  return (await files.exists(storedPath())) ? JSON.parse(await files.readText(storedPath())) : undefined;
}

describe('ConfigUpdate.getConfig: stored copy or asset', () => {
  it('creates <documents>/configs on the first start and reads the asset', async () => {
    expect(await source().getConfig('config-v2.json', false, AppConfig.isConfig)).toEqual(bundled);
    expect(await files.isDirectory(joinPath(files.documentsDirectory, 'configs'))).toBe(true);
    expect(requests).toEqual([]);
  });

  it('prefers a usable stored copy', async () => {
    await files.writeText(storedPath(), JSON.stringify(stored));
    expect(await source().getConfig('config-v2.json', false, AppConfig.isConfig)).toEqual(stored);
  });

  // The first three fail in JSON.parse, while the last parses and is turned down by the check. The
  // cut at 40 characters ends right after the category's id "c", with its brackets still open.
  it.each([
    ['an empty file', ''],
    ['a cut-off download', JSON.stringify(stored).slice(0, 40)],
    ['a captive portal page', '<html><body>Log in to the hotspot</body></html>'],
    ['JSON that is no configuration', '{"error":"maintenance"}'],
  ])('replaces %s by the asset and removes it', async (_label, text) => {
    await files.writeText(storedPath(), text);
    expect(await source().getConfig('config-v2.json', false, AppConfig.isConfig)).toEqual(bundled);
    expect(await files.exists(storedPath())).toBe(false);
    expect(logged.join('\n')).toContain('unusable');
  });

  // Names with a separator are refused, not trimmed to their last part: "../all" gives null, not
  // "all.json".
  it.each([
    ['all', 'all.json'],
    ['all.json', 'all.json'],
    ['config-v2.json', 'config-v2.json'],
    ['../all', null],
    ['/etc/passwd', null],
    ['..', null],
    ['sub\\all', null],
    ['', null],
  ])('name %j is read as the file %j', (name, fileName) => {
    expect(ConfigUpdate.fileName(name)).toBe(fileName);
  });

  it('refuses a name that is not a plain file name, without touching files or the network', async () => {
    // This file lies exactly where "../secret" would lead from the configs folder, so null proves
    // the refusal and not a missing file. Online is true here, so the empty request list shows
    // that the refusal comes before a refresh could start.
    await files.writeText(joinPath(files.documentsDirectory, 'secret.json'), '{"a":1}');
    expect(await source().getConfig('../secret', true)).toBeNull();
    expect(requests).toEqual([]);
  });

  it('reads an additional-materials file by name, asset when not stored, null when neither', async () => {
    expect(await source().getConfig('all', false)).toEqual({ url: 'u', filters: [] });
    await files.writeText(joinPath(files.documentsDirectory, 'configs', 'all.json'), '{"url":"local","filters":[]}');
    expect(await source().getConfig('all', false)).toEqual({ url: 'local', filters: [] });
    expect(await source().getConfig('missing', false)).toBeNull();
    expect(requests).toEqual([]);
  });
});

describe('ConfigUpdate refresh from the static host', () => {
  it('offline: no request, nothing stored', async () => {
    const update = source();
    await update.getConfig('config-v2.json', false, AppConfig.isConfig);
    expect(update.lastRefresh).toBeNull();
    expect(requests).toEqual([]);
    expect(await readStored()).toBeUndefined();
  });

  it('online: the answer is stored for the next start, this start keeps what it read', async () => {
    const update = source();
    // The bundled copy is returned although a newer one is on its way, as getConfig does not wait
    // for the download. Only the new instance further down reads what was stored.
    expect(await update.getConfig('config-v2.json', true, AppConfig.isConfig)).toEqual(bundled);
    expect(await update.lastRefresh).toBe(true);
    expect(requests).toEqual(['GET /static/aplikacja/config-v2.json auth=']);
    expect(await readStored()).toEqual(newer);
    expect(await source().getConfig('config-v2.json', false, AppConfig.isConfig)).toEqual(newer);
  });

  // The 404 body is well-formed JSON with a configuration's keys, so the status alone must rule it
  // out. In the dropped case status 0 is never sent, as the server cuts the socket before writing
  // a head.
  it.each([
    ['404', { status: 404, body: '{"mainCategories":[],"filters":[]}' }],
    ['500', { status: 500, body: 'Internal error' }],
    ['204', { status: 204, body: '' }],
    ['200 with bad JSON', { status: 200, body: '{"version":2.0,"mainCategories":[' }],
    ['200 with a captive portal page', { status: 200, body: '<html>Hotspot</html>' }],
    ['200 with JSON that is no configuration', { status: 200, body: '{"mainCategories":"soon"}' }],
    ['200 with an empty body', { status: 200, body: '' }],
    ['a dropped connection', { status: 0, body: '', drop: true }],
  ])('%s leaves the stored copy as it was', async (_label, next) => {
    await files.writeText(storedPath(), JSON.stringify(stored));
    answer = next;
    const update = source();
    expect(await update.getConfig('config-v2.json', true, AppConfig.isConfig)).toEqual(stored);
    expect(await update.lastRefresh).toBe(false);
    expect(await readStored()).toEqual(stored);
    expect(await files.list(joinPath(files.documentsDirectory, 'configs'))).toEqual(['config-v2.json']);
    // Reading the usable stored copy logs nothing, so the single entry is the failed refresh.
    expect(logged).toHaveLength(1);
  });

  it('keeps the stored copy when no category of the download reads, and logs why', async () => {
    await files.writeText(storedPath(), JSON.stringify(stored));
    // The categories are a list, but one entry has only an id and the other is a bare string. The
    // reason in the log comes from refusalOf, passed as the fourth argument; the default built
    // from isConfig would say "the answer is no configuration".
    answer = { status: 200, body: JSON.stringify({ version: 2.2, mainCategories: [{ id: 'c' }, 'Nowsza'], filters: [] }) };
    const update = source();
    await update.getConfig('config-v2.json', true, AppConfig.isConfig, AppConfig.refusalOf);
    expect(await update.lastRefresh).toBe(false);
    expect(await readStored()).toEqual(stored);
    expect(logged).toEqual(['refresh of config-v2.json: no category reads, stored copy kept']);
  });

  it('replaces an older stored copy with no temporary file left behind', async () => {
    await files.writeText(storedPath(), JSON.stringify(stored));
    const update = source();
    await update.getConfig('config-v2.json', true, AppConfig.isConfig);
    expect(await update.lastRefresh).toBe(true);
    expect(await readStored()).toEqual(newer);
    expect(await files.list(joinPath(files.documentsDirectory, 'configs'))).toEqual(['config-v2.json']);
  });

  it('a write that fails halfway (disk full) leaves the stored copy whole', async () => {
    await files.writeText(storedPath(), JSON.stringify(stored));
    // Inherits everything from the real store and overrides only writeText, so moving and deleting
    // still work on the disk.
    const full = Object.create(files) as NodeFileStore;
    full.writeText = async (path, text) => {
      // The path is that of the temporary file, which is written before the move, so the ten
      // characters never touch the stored copy. The refresh then deletes that file in its catch
      // block.
      await files.writeText(path, text.slice(0, 10));
      throw new Error('ENOSPC: no space left on device');
    };
    const update = new ConfigUpdate({ files: full, fetch: nodeFetch, remoteBase, assets, log: (m) => logged.push(m) });
    await update.getConfig('config-v2.json', true, AppConfig.isConfig);
    expect(await update.lastRefresh).toBe(false);
    expect(await readStored()).toEqual(stored);
    expect(await files.list(joinPath(files.documentsDirectory, 'configs'))).toEqual(['config-v2.json']);
    expect(logged.join('\n')).toContain('ENOSPC');
  });
});

describe('ConfigUpdate after the process was killed mid-refresh', () => {
  it('its first use removes the temporary copies left in <documents>/configs, and nothing else', async () => {
    // A killed process never reaches that clean-up, so leftovers are recognised by name: digits, a
    // hyphen, digits and ".tmp", directly in configs. The others miss one condition each: no
    // number, "x" for the counter, a deeper folder, or the folder above.
    const fixture: Record<string, string> = {
      'configs/config-v2.json': JSON.stringify(stored),
      'configs/config-v2.json.1766800000000-1.tmp': '{"vers',
      'configs/all.json.1766800000000-22.tmp': '{"u',
      'configs/config-v2.json.tmp': 'x',
      'configs/config-v2.json.1766800000000-x.tmp': 'x',
      'configs/old/config-v2.json.1766800000000-1.tmp': 'x',
      'config-v2.json.1766800000000-1.tmp': 'x',
    };
    for (const [path, text] of Object.entries(fixture)) await files.writeText(joinPath(files.documentsDirectory, path), text);
    const removed = ['configs/config-v2.json.1766800000000-1.tmp', 'configs/all.json.1766800000000-22.tmp'];

    // Being offline is enough, since reading the local copy first waits for the folder, and with
    // it for the removal.
    expect(await source().getConfig('config-v2.json', false, AppConfig.isConfig)).toEqual(stored);

    const left = [];
    for (const path of Object.keys(fixture)) if (await files.exists(joinPath(files.documentsDirectory, path))) left.push(path);
    expect(left).toEqual(Object.keys(fixture).filter((path) => !removed.includes(path)));
    expect(logged).toEqual([]);
  });
});
