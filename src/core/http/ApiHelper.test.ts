/*
 * Runs ApiHelper against a RecordingServer and checks both what arrives there and what comes back.
 * One server serves all tests; before each one its records are cleared and a default handler
 * answering 200 with JSON is put in place, which a test may replace before it makes its call. The
 * recorded requests show method, headers and body as sent, and the returned response shows how
 * answers and failures are mapped. Tests that need a timeout shorten the static idle time, which
 * is put back afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiHelper } from './ApiHelper';
import { nodeFetch, RecordingServer, type RecordingHandler, type SeenRequest } from './testing/RecordingServer';

let server: RecordingServer;
let origin: string;
let seen: SeenRequest[];
let handler: RecordingHandler;

beforeAll(async () => {
  server = await RecordingServer.start();
  // Looks the variable up at each request, so a test that assigns handler changes the answer
  // without touching the server.
  server.handler = (req, res, body) => handler(req, res, body);
  origin = server.origin;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.clear();
  seen = server.seen;
  handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"ok":true}');
  };
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // idleTimeoutMs is static and shared; a leftover 150 ms from a timeout test would apply to the
  // tests after it.
  ApiHelper.idleTimeoutMs = 30_000;
  jest.restoreAllMocks();
});

describe('headers', () => {
  it('gives a guest no headers and a user exactly the bearer and JSON type', () => {
    expect(ApiHelper.createRequestHeader('')).toBeNull();
    // Comparing the entries as an array also fixes their order and rules out a third header.
    expect(Object.entries(ApiHelper.createRequestHeader('t0k') ?? {})).toEqual([
      ['Authorization', 'Bearer t0k'],
      ['Content-Type', 'application/json; charset=UTF-8'],
    ]);
  });

  it('sends a guest GET with neither authorization nor content type', async () => {
    const res = await ApiHelper.getData(`${origin}/a?x=1`, { fetch: nodeFetch });
    expect(res.statusCode).toBe(200);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/a?x=1', body: '' });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('sends a user GET with the bearer token', async () => {
    await ApiHelper.getData(`${origin}/a`, { token: 'abc', fetch: nodeFetch });
    expect(seen[0].headers.authorization).toBe('Bearer abc');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=UTF-8');
  });
});

describe('bodies by method', () => {
  it.each([
    ['POST', () => ApiHelper.postData('{"a":"ł"}', `${origin}/p`, { token: 'tk', fetch: nodeFetch })],
    ['PUT', () => ApiHelper.putData('{"a":"ł"}', 'tk', `${origin}/p`, { fetch: nodeFetch })],
    ['PATCH', () => ApiHelper.patchData('{"a":"ł"}', 'tk', `${origin}/p`, { fetch: nodeFetch })],
    ['DELETE', () => ApiHelper.deleteData('{"a":"ł"}', 'tk', `${origin}/p`, { fetch: nodeFetch })],
  ])('%s sends a text body as UTF-8 JSON with the token', async (method, call) => {
    const res = await call();
    expect(res.statusCode).toBe(200);
    expect(seen[0]).toMatchObject({ method, body: '{"a":"ł"}' });
    expect(seen[0].headers.authorization).toBe('Bearer tk');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('form-encodes a map without a token', async () => {
    await ApiHelper.postData({ grant_type: 'password', username: 'ala kot', password: 'p&ss=ł' }, `${origin}/t`, { fetch: nodeFetch });
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(seen[0].headers.authorization).toBeUndefined();
    // Decoding with URLSearchParams undoes the form encoding: the space travels as +, and p&ss=ł
    // as p%26ss%3D%C5%82, so its & and = do not split the field.
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual({
      grant_type: 'password',
      username: 'ala kot',
      password: 'p&ss=ł',
    });
  });

  it('sends a text body without a token as plain text', async () => {
    await ApiHelper.postData('hello', `${origin}/t`, { fetch: nodeFetch });
    expect(seen[0].headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(seen[0].body).toBe('hello');
  });

  it('refuses a map with a token: status 500 and nothing sent', async () => {
    const res = await ApiHelper.postData({ a: '1' }, `${origin}/t`, { token: 'tk', fetch: nodeFetch });
    // The token already sets a JSON content type, so _send throws before it calls the transport;
    // its own catch turns that into the 500.
    expect(res.statusCode).toBe(500);
    expect(res.body).toMatch(/form fields/);
    expect(seen).toHaveLength(0);
  });
});

describe('failures become status 500', () => {
  it('an address that cannot be parsed', async () => {
    const res = await ApiHelper.getData('not a url', { fetch: nodeFetch });
    expect(res.statusCode).toBe(500);
    expect(res.body).toMatch(/Invalid URL/);
    expect(res.headers).toEqual({});
  });

  it('a refused connection looks like a server 500', async () => {
    // Listening on port 0 takes a free port from the system; closing the server again leaves a
    // port where connections are refused.
    const free = http.createServer();
    await new Promise<void>((r) => free.listen(0, '127.0.0.1', r));
    const port = (free.address() as AddressInfo).port;
    await new Promise((r) => free.close(r));
    handler = (_req, res) => {
      res.writeHead(500);
      res.end('boom');
    };
    const [local, remote] = await Promise.all([
      ApiHelper.getData(`http://127.0.0.1:${port}/`, { fetch: nodeFetch }),
      ApiHelper.getData(`${origin}/x`, { fetch: nodeFetch }),
    ]);
    expect([local.statusCode, remote.statusCode]).toEqual([500, 500]);
    expect(remote.body).toBe('boom');
  });

  it('a dropped connection', async () => {
    // Destroying the socket before any answer makes the transport itself fail, with no timer
    // involved.
    handler = (req) => req.socket.destroy();
    const res = await ApiHelper.postData('{}', `${origin}/d`, { token: 'x', fetch: nodeFetch });
    expect(res.statusCode).toBe(500);
  });

  it('a server that never answers ends after the idle time', async () => {
    ApiHelper.idleTimeoutMs = 150;
    handler = () => undefined;
    const started = Date.now();
    const res = await ApiHelper.getData(`${origin}/hang`, { fetch: nodeFetch });
    expect(res.statusCode).toBe(500);
    expect(res.body).toMatch(/^TimeoutException/);
    // The 2 s bound shows that the shortened time was used and not the default 30 s.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('a body that stalls half-way ends after the idle time', async () => {
    // The head and "part" restart the timer; the 150 ms of silence after them end the call, and
    // the bytes already read are dropped.
    ApiHelper.idleTimeoutMs = 150;
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part');
    };
    const res = await ApiHelper.getData(`${origin}/stall`, { fetch: nodeFetch });
    expect(res.statusCode).toBe(500);
    expect(res.body).toMatch(/^TimeoutException/);
  });

  it('a slow body that keeps sending bytes is read whole', async () => {
    ApiHelper.idleTimeoutMs = 150;
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let n = 0;
      // Six digits at 60 ms steps take about 360 ms, more than the 150 ms limit, but each gap is
      // shorter than it, so the timer keeps being restarted.
      const tick = setInterval(() => {
        res.write(String(n));
        if (++n === 6) {
          clearInterval(tick);
          res.end();
        }
      }, 60);
    };
    const res = await ApiHelper.getData(`${origin}/slow`, { fetch: nodeFetch });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('012345');
  });
});

describe('answers', () => {
  it('keeps status and lower-cased headers, and decodes by the charset', async () => {
    handler = (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'X-Trace': 'a' });
      // The header names no charset, and a lone 0xe9 is é in Latin-1 but malformed in UTF-8, so
      // "café" proves the text was not read as UTF-8.
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    };
    const res = await ApiHelper.getData(`${origin}/n`, { fetch: nodeFetch });
    expect(res.statusCode).toBe(404);
    expect(res.headers['x-trace']).toBe('a');
    expect(res.body).toBe('café');
    expect(Array.from(res.bodyBytes)).toEqual([0x63, 0x61, 0x66, 0xe9]);
  });

  it('reads JSON without a charset as UTF-8', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Ł takes two bytes in UTF-8, so a one-byte decoding would show two wrong characters.
      res.end(Buffer.from('{"name":"Łucja"}', 'utf8'));
    };
    expect((await ApiHelper.getData(`${origin}/j`, { fetch: nodeFetch })).body).toBe('{"name":"Łucja"}');
  });
});
