/*
 * Runs PushService against a local HTTP server and a database in a temporary directory, to settle
 * whether a write is sent, queued or dropped. The server records requests in seen and answers as
 * reply says, kind is the connection the service is told of, and rows reads the queue back. A null
 * from postData covers both a queued and a dropped write, so the tests look at the table as well
 * as the result. The variables are shared by the blocks: beforeEach sets them anew, and teardowns
 * restore the handler and the time-out.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConnectionKind } from '#/platform/connectivity/Connectivity';
import { NodeDatabaseOpener } from '#/platform/database/NodeDatabaseOpener';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { ApiHelper } from '#/core/http/ApiHelper';
import { PushService } from './PushService';
import { SyncHelper } from './SyncHelper';
import { SyncRequestType } from './SyncRequestType';
import { nodeFetch, RecordingServer } from '#/core/http/testing/RecordingServer';
import { appTables } from '#/app/appTables';


type Seen = { method: string; url: string; authorization?: string; contentType?: string; body: string };
/** How the server answers: a status, or a connection dropped or left hanging; or by the body. */
type Reply = number | 'drop' | 'hang' | ((body: string) => Reply);
let server: RecordingServer;
let reply: Reply;
let origin: string;
let pushService: PushService;
let seen: Seen[];
let dir: string;
let kind: ConnectionKind;
let queue: SyncHelper;

/**
 * Kept apart from the server so that a block with its own handler can put this one back.
 */
let handler: RecordingServer['handler'];

beforeAll(async () => {
  server = await RecordingServer.start();
  server.handler = handler = (req, res, body) => {
    // Recorded before the answer is chosen, so a request that is then dropped or left hanging
    // still counts as seen.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body,
    });
    let answer = reply;
    // A reply given as a function is asked with the body until it yields a status, "drop" or
    // "hang".
    while (typeof answer === 'function') answer = answer(body);
    if (answer === 'drop') return req.socket.destroy();
    // The response is left open, so it is the client's idle time-out that ends the request.
    if (answer === 'hang') return;
    res.writeHead(answer, { 'content-type': 'application/json' });
    res.end('{}');
  };
  origin = server.origin;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  seen = [];
  reply = 200;
  kind = 'wifi';
  // A new directory for each test gives it an empty queue; rows of one test cannot hold back the
  // writes of the next.
  dir = mkdtempSync(join(tmpdir(), 'miv-push-'));
  const platform = {
    database: new NodeDatabaseOpener(dir),
    connectivity: { current: async () => kind, onChange: () => () => undefined },
    fetch: nodeFetch,
  };
  const databaseHelper = new DatabaseHelper(platform, appTables);
  pushService = new PushService(platform, databaseHelper);
  // A second way into the same table, used to put rows in and read them back without going through
  // postData.
  queue = new SyncHelper(databaseHelper, nodeFetch);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // The time-out is a static field, so a value lowered to 100 ms would otherwise stay for the
  // tests that follow.
  ApiHelper.idleTimeoutMs = 30_000;
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The row id and the creation time are left out, since they are not what these tests compare.
 */
const rows = async () =>
  (await queue.getAll()).map(({ user_id, url, data, request_type }) => ({ user_id, url, data, request_type }));

describe('offline', () => {
  beforeEach(() => {
    kind = 'none';
  });

  it('stores writes in order with their kind, user, address and body, and gives nothing', async () => {
    // Each await in the list finishes before the next call begins, which is what fixes the order
    // of the rows.
    const results = [
      await pushService.postData(`${origin}/rate`, '{"rating":5}', { userId: 'u1', userToken: 'tk' }),
      await pushService.postData(`${origin}/profile`, '{"name":"Ala"}', {
        userId: 'u1',
        requestType: SyncRequestType.patch,
      }),
      await pushService.postData(`${origin}/share/9`, '{"id":9}', { userId: 'u2', requestType: SyncRequestType.delete }),
    ];
    expect(results).toEqual([null, null, null]);
    // The first write names no request type and is stored as 1, the number of a POST; patch is 4
    // and delete is 3.
    expect(await rows()).toEqual([
      { user_id: 'u1', url: `${origin}/rate`, data: '{"rating":5}', request_type: 1 },
      { user_id: 'u1', url: `${origin}/profile`, data: '{"name":"Ala"}', request_type: 4 },
      { user_id: 'u2', url: `${origin}/share/9`, data: '{"id":9}', request_type: 3 },
    ]);
    expect(seen).toHaveLength(0);
    // The token is not kept: the request goes later with the token of that moment.
    expect(JSON.stringify(await queue.getAll())).not.toContain('tk');
  });

  // Any body but a JSON object keeps its kind and text; rows of objects and rows without data read as before.
  it.each<[string, string | Record<string, string> | null, string | null]>([
    ['a JSON object', '{"a":[1]}', '{"a":[1]}'],
    ['a JSON list', '[1,2]', 'json:[1,2]'],
    ['an empty object', '{}', '{}'],
    ['a JSON text', '"hello"', 'json:"hello"'],
    ['a JSON number', '42', 'json:42'],
    ['a form text', 'contact=ala%40example.com&text=hi', 'text:contact=ala%40example.com&text=hi'],
    ['a text that is not JSON', 'plain words', 'text:plain words'],
    ['a text that starts like a kept one', 'json:x', 'text:json:x'],
    ['no body', null, null],
    ['form fields, as a JSON object', { contact: 'ala@example.com', text: 'hi' }, '{"contact":"ala@example.com","text":"hi"}'],
  ])('queues %s with data %s', async (_name, body, data) => {
    expect(await pushService.postData(`${origin}/x`, body, { userId: 'u1' })).toBeNull();
    // For the body json:x the stored text is text:json:x. Decoding takes off just the first
    // prefix, so json:x comes back as a text and is not mistaken for a kept JSON value.
    expect(await rows()).toEqual([{ user_id: 'u1', url: `${origin}/x`, data, request_type: 1 }]);
  });

  it.each([
    ['a guest write (no user id)', { allowForLater: true }],
    ['a write without allow-for-later', { allowForLater: false, userId: 'u1' }],
  ])('drops %s', async (_name, options) => {
    // The result is the same null as for a queued write; the empty table is what shows that this
    // one was dropped.
    expect(await pushService.postData(`${origin}/x`, '{"a":1}', options)).toBeNull();
    expect(await rows()).toEqual([]);
  });
});

describe('online', () => {
  it('sends at once with the user token and queues nothing', async () => {
    const res = await pushService.postData(`${origin}/rate`, '{"rating":5}', { userId: 'u1', userToken: 'tk' });
    expect(res?.statusCode).toBe(200);
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/rate',
        authorization: 'Bearer tk',
        contentType: 'application/json; charset=UTF-8',
        body: '{"rating":5}',
      },
    ]);
    expect(await rows()).toEqual([]);
  });

  it.each<[SyncRequestType | null, string, string]>([
    [null, 'POST', '{"a":1}'],
    [SyncRequestType.post, 'POST', '{"a":1}'],
    [SyncRequestType.get, 'GET', ''],
    [SyncRequestType.put, 'PUT', '{"a":1}'],
    [SyncRequestType.patch, 'PATCH', '{"a":1}'],
    [SyncRequestType.delete, 'DELETE', '{"a":1}'],
  ])('request type %s sends %s', async (requestType, method, body) => {
    await pushService.postData(`${origin}/m`, '{"a":1}', { requestType, userToken: 't' });
    // A missing type (null) is sent as POST, and a GET goes out with an empty body although one
    // was passed in.
    expect(seen.map((s) => [s.method, s.body])).toEqual([[method, body]]);
  });

  it('sends a guest write without any token header', async () => {
    await pushService.postData(`${origin}/contact`, { text: 'hi' }, {});
    expect(seen[0].authorization).toBeUndefined();
    // A map of fields is form-encoded when sent at once, while the offline cases above store the
    // same kind of map as a JSON object.
    expect(seen[0].contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it('turns an unknown connection answer into a send, not a lost write', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The connection check rejects here, and the write must still reach the server: without a
    // known state the service tries to send.
    const failing = new PushService(
      {
        connectivity: { current: () => Promise.reject(new Error('no netinfo')), onChange: () => () => undefined },
        fetch: nodeFetch,
      },
      new DatabaseHelper({ database: new NodeDatabaseOpener(dir) }, appTables),
    );
    const res = await failing.postData(`${origin}/x`, '{"a":1}', { userId: 'u1', userToken: 't' });
    expect(res?.statusCode).toBe(200);
  });
});

describe('online, while older writes wait in the queue', () => {
  // Puts a row straight into the table, as if an earlier write had been queued; nothing is sent by
  // this.
  const queueOne = (userId: string) => queue.createAndSaveLater(`${origin}/older`, userId, { n: 1 }, SyncRequestType.patch);

  it.each<[string, 'queued' | 'sent', string, { allowForLater?: boolean; userId?: string }]>([
    ['a write of the same user that may be queued', 'queued', 'u1', { userId: 'u1' }],
    ['a write of another user', 'sent', 'u2', { userId: 'u1' }],
    ['a write that may not be queued', 'sent', 'u1', { userId: 'u1', allowForLater: false }],
    ['a guest write', 'sent', 'u1', {}],
  ])('%s is %s', async (_name, fate, waitingUser, options) => {
    await queueOne(waitingUser);
    const res = await pushService.postData(`${origin}/newer`, '{"n":2}', { userToken: 'tk', requestType: SyncRequestType.patch, ...options });
    // The server would answer 200 here, so null can only mean that the write was held back behind
    // the older row.
    expect(res === null).toBe(fate === 'queued');
    // The older address is absent in both outcomes: posting a new write does not itself send the
    // waiting ones.
    expect(seen.map((s) => s.url)).toEqual(fate === 'sent' ? ['/newer'] : []);
    // Rows of u1 alone are compared, so when u2 is the waiting user its row is filtered out and
    // the expected list is empty. The origin is cut off to leave the bare path.
    const queued = (await rows()).filter((r) => r.user_id === 'u1').map((r) => [String(r.url).slice(origin.length), r.data]);
    expect(queued).toEqual(
      fate === 'queued'
        ? [['/older', '{"n":1}'], ['/newer', '{"n":2}']]
        : waitingUser === 'u1' ? [['/older', '{"n":1}']] : [],
    );
  });

  it('a write made while the one before is on its way waits for it, and goes behind it when that one is queued', async () => {
    ApiHelper.idleTimeoutMs = 100;
    // No answer to the older one: the idle time-out queues it.
    reply = (body) => (body.includes('older') ? 'hang' : 200);
    // Not awaited yet, so that the second write starts while the first is still waiting for its
    // answer.
    const older = pushService.postData(`${origin}/surname`, '{"surname":"older"}', { userId: 'u1', userToken: 'tk' });
    const newer = pushService.postData(`${origin}/surname`, '{"surname":"newer"}', { userId: 'u1', userToken: 'tk' });
    expect([await older, await newer]).toEqual([null, null]);
    // The newer write would have got a 200, but sending it would let the older surname overwrite
    // it later, when the queue is sent. It must therefore not reach the server at all.
    expect(seen.map((s) => s.body)).toEqual(['{"surname":"older"}']);
    expect((await rows()).map((r) => r.data)).toEqual(['{"surname":"older"}', '{"surname":"newer"}']);
  });
});

describe('online, a write refused with 401', () => {
  let renewals: [string, string][];
  /** A renewer that gives the next token of the list (null: none to be had). */
  const renewing = (...tokens: (string | null)[]) => ({
    // Notes the user and the refused token of each call; once the list is used up it gives null,
    // as if no token could be had.
    renew: async (userId: string, refused: string) => {
      renewals.push([userId, refused]);
      return tokens.shift() ?? null;
    },
  });
  // Builds a service with a renewer and its own DatabaseHelper on the same directory, so rows
  // still sees what it queues. The directory changes with each test, so this has to be called
  // inside one.
  const pushWith = (renewer: ReturnType<typeof renewing>) =>
    new PushService(
      { connectivity: { current: async () => kind, onChange: () => () => undefined }, fetch: nodeFetch },
      new DatabaseHelper({ database: new NodeDatabaseOpener(dir) }, appTables),
      renewer,
    );

  beforeEach(() => {
    renewals = [];
    // The service takes only the token "fresh", and fails on the way with "down".
    server.handler = (req, res, body) => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization, body });
      // The status depends on the token alone and reply is not consulted: fresh gives 200, down
      // gives 503, and another token or none gives 401.
      const status = req.headers.authorization === 'Bearer fresh' ? 200 : req.headers.authorization === 'Bearer down' ? 503 : 401;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end('{}');
    };
  });
  afterEach(() => {
    // The server is started once for all the tests, so a handler left here would answer the later
    // blocks too.
    server.handler = handler;
  });

  // The columns are the tokens the renewer hands out, the options, the expected status (null for a
  // queued write), the Authorization headers in order of sending, and the number of renewals. In
  // the second case fresh stays unused, which shows that a second 401 starts no second renewal.
  it.each<[string, (string | null)[], { userId?: string; userToken?: string }, number | null, string[], number]>([
    ['renews the token once and sends the write again with the new one', ['fresh'], {}, 200, ['Bearer old', 'Bearer fresh'], 1],
    ['gives the second 401 to the caller', ['also-refused', 'fresh'], {}, 401, ['Bearer old', 'Bearer also-refused'], 1],
    ['gives the 401 when no new token can be had', [null], {}, 401, ['Bearer old'], 1],
    ['queues a write whose second try fails on the way', ['down'], {}, null, ['Bearer old', 'Bearer down'], 1],
    ['does not renew for a write that names no user', ['fresh'], { userId: undefined }, 401, ['Bearer old'], 0],
  ])('%s', async (_name, tokens, options, status, sentWith, renewCount) => {
    const push = pushWith(renewing(...tokens));
    // The options are spread last, so userId: undefined really takes u1 away in the case without a
    // user.
    const res = await push.postData(`${origin}/rate`, '{"rating":5}', { userId: 'u1', userToken: 'old', ...options });
    expect(res?.statusCode ?? null).toBe(status);
    expect(seen.map((s) => s.authorization)).toEqual(sentWith);
    expect(seen.every((s) => s.body === '{"rating":5}')).toBe(true);
    // The renewer is given the token that was refused, old, and not the one it handed out.
    expect(renewals).toEqual(renewCount ? [['u1', 'old']] : []);
    expect((await rows()).length).toBe(status === null ? 1 : 0);
  });

  it('does not renew for a write sent without a token', async () => {
    const res = await pushWith(renewing('fresh')).postData(`${origin}/contact`, 'text', { userId: 'u1' });
    // The server answers 401 to a missing header as well, but with no refused token there is
    // nothing to renew, even though a user is named.
    expect([res?.statusCode, renewals]).toEqual([401, []]);
  });
});

describe('online, when the write fails on the way', () => {
  beforeEach(() => {
    ApiHelper.idleTimeoutMs = 100;
  });

  it.each<[string, Reply]>([
    ['a 500', 500],
    ['a 503', 503],
    ['a dropped connection', 'drop'],
    ['no answer within the idle time-out', 'hang'],
  ])('%s queues the write as offline does, and gives nothing', async (_name, failure) => {
    reply = failure;
    const res = await pushService.postData(`${origin}/rate`, '{"rating":5}', { userId: 'u1', userToken: 'tk', requestType: SyncRequestType.put });
    expect(res).toBeNull();
    // One request and no more: a failed write goes to the queue without a second try on the spot.
    expect(seen).toHaveLength(1);
    expect(await rows()).toEqual([{ user_id: 'u1', url: `${origin}/rate`, data: '{"rating":5}', request_type: 2 }]);
  });

  // The counterpart of the cases above: a write that may not be queued keeps its failure, and a
  // 400, 401 or 429 is handed back even when queueing is allowed.
  it.each<[string, Reply, { allowForLater?: boolean; userId?: string }, number]>([
    ['a 503 without allow-for-later (the loop\'s re-send)', 503, { allowForLater: false, userId: 'u1' }, 503],
    ['a dropped connection of a guest write', 'drop', {}, 500],
    ['a 400, which never succeeds', 400, { userId: 'u1' }, 400],
    ['a 401, for the caller to renew', 401, { userId: 'u1' }, 401],
    ['a 429', 429, { userId: 'u1' }, 429],
  ])('%s gives its answer and queues nothing', async (_name, failure, options, status) => {
    reply = failure;
    const res = await pushService.postData(`${origin}/rate`, '{"rating":5}', { userToken: 'tk', ...options });
    // A dropped connection brings no status from the server, so the 500 expected for the guest
    // write is made on the client side.
    expect(res?.statusCode).toBe(status);
    expect(await rows()).toEqual([]);
  });
});


describe('when the queue cannot keep a write', () => {
  beforeEach(() => {
    ApiHelper.idleTimeoutMs = 100;
    // Replaced on the prototype, so the mock also reaches the helper PushService works with, which
    // the test has no hold of. restoreAllMocks in the outer teardown undoes it.
    jest.spyOn(SyncHelper.prototype, 'createAndSaveLater').mockRejectedValue(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Nothing would mean "kept for later": the caller must hear that the write is lost.
  it.each<[string, ConnectionKind, Reply, number, string]>([
    ['offline', 'none', 200, 500, 'disk full'],
    ['after a 503 on the way', 'wifi', 503, 503, '{}'],
  ])('%s gives a failure, not nothing', async (_name, connection, failure, status, text) => {
    kind = connection;
    reply = failure;
    const res = await pushService.postData(`${origin}/rate`, '{"rating":5}', { userId: 'u1', userToken: 'tk' });
    expect(res?.statusCode).toBe(status);
    expect(res?.body).toContain(text);
  });
});
