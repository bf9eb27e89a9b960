/*
 * Runs real servers over a temporary folder and checks what comes back over TCP. Whole requests go
 * through Node's HTTP client; chunked bodies are written by hand on a raw socket, which alone can
 * cut a request at a chosen byte. The first suite fills the folder and starts the shared server
 * before its cases, and the streaming suite relies on the same folder but runs a server of its
 * own, over a store that records whether each opened file is closed again. Both servers ask for
 * port 8080 and get a free one, so cases must use the address that serve returns.
 */
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { NodeLoopbackServer } from './NodeLoopbackServer';

interface Reply {
  status: number;
  type: string | undefined;
  body: string;
}

/**
 * The path is handed to the client apart from the URL, because parsing it as a URL would resolve
 * ".." and the server would never see such a path. A body given whole to end() goes out with a
 * Content-Length, not chunked.
 */
function send(address: string, method: string, path: string, body?: string): Promise<Reply> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path, headers: body ? { 'Content-Type': 'application/json' } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const root = mkdtempSync(join(tmpdir(), 'miv-loopback-'));
const folder = join(root, 'served');
/**
 * Lies beside the served folder, so "/../secret.txt" names a file that exists: a 404 for it shows
 * that the path was refused, not that nothing was there.
 */
const outside = join(root, 'secret.txt');
const files = new NodeFileStore({ documentsDirectory: root, supportDirectory: root, externalStorageDirectory: root });
const server = new NodeLoopbackServer(files, { anyPort: true });
let address = '';

// The names a.PNG and a.png must stay two files, so the temporary folder has to be on a file
// system that tells case apart. Their different contents show which one was served.
beforeAll(async () => {
  mkdirSync(join(folder, 'topic', 'img'), { recursive: true });
  const put = (name: string, text: string) => writeFileSync(join(folder, name), text);
  put('index.html', '<p>index</p>');
  put('topic/index.html', '<p>topic</p>');
  put('topic/img/a.PNG', 'png-upper');
  put('topic/img/a.png', 'png');
  put('topic/style.css', 'body{}');
  put('topic/app.js', 'var a;');
  put('topic/photo.jpg', 'jpg');
  put('topic/photo.jpeg', 'jpeg');
  put('topic/logo.svg', '<svg/>');
  put('topic/film.mp4', 'mp4');
  put('topic/song.mp3', 'mp3');
  put('topic/clip.mpeg', 'mpeg');
  put('topic/sheet.pdf', '%PDF');
  put('topic/notes', 'no extension');
  put('topic/karta pracy.txt', 'with a space');
  put('topic/żółw.html', 'polish');
  writeFileSync(outside, 'secret');
  address = await server.serve(8080, folder + '/');
});
afterAll(() => server.close());

describe('the loopback server on node:net', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>index</p>'],
    ['/topic/index.html?lang=pl&x=1', 200, 'text/html; charset=utf-8', '<p>topic</p>'],
    ['/topic/missing.html', 404, 'text/html; charset=utf-8', 'Not found'],
    ['/topic', 404, 'text/html; charset=utf-8', 'Not found'],
    ['/../secret.txt', 404, 'text/html; charset=utf-8', 'Not found'],
    ['/topic/../../secret.txt', 404, 'text/html; charset=utf-8', 'Not found'],
    ['/%2e%2e%2fsecret.txt', 404, 'text/html; charset=utf-8', 'Not found'],
    ['/topic/%2E%2E/%2e%2e/secret.txt', 404, 'text/html; charset=utf-8', 'Not found'],
    ['/topic/..%5c..%5csecret.txt', 404, 'text/html; charset=utf-8', 'Not found'],
    ['/%E0%A4%A', 404, 'text/html; charset=utf-8', 'Not found'],
    ['/topic/./img/../index.html', 200, 'text/html; charset=utf-8', '<p>topic</p>'],
    ['/topic/karta%20pracy.txt', 200, 'text/html; charset=utf-8', 'with a space'],
    ['/topic/%C5%BC%C3%B3%C5%82w.html', 200, 'text/html; charset=utf-8', 'polish'],
    ['/topic/img/a.PNG', 200, 'text/html; charset=utf-8', 'png-upper'],
    ['/topic/img/a.png', 200, 'image/png', 'png'],
    ['/topic/style.css', 200, 'text/css', 'body{}'],
    ['/topic/app.js', 200, 'text/javascript', 'var a;'],
    ['/topic/photo.jpg', 200, 'image/jpeg', 'jpg'],
    ['/topic/photo.jpeg', 200, 'image/jpeg', 'jpeg'],
    ['/topic/logo.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/topic/film.mp4', 200, 'video/mp4', 'mp4'],
    ['/topic/song.mp3', 200, 'video/mpeg', 'mp3'],
    ['/topic/clip.mpeg', 200, 'video/mpeg', 'mpeg'],
    ['/topic/sheet.pdf', 200, 'application/pdf', '%PDF'],
    ['/topic/notes', 200, 'text/html; charset=utf-8', 'no extension'],
  ])('GET %s answers %i (%s)', async (path, status, type, body) => {
    expect(await send(address, 'GET', path)).toEqual({ status, type, body });
  });

  it.each([
    ['POST', '/topic/index.html', '{"a":1}', 404, 'application/json; charset=utf-8'],
    ['POST', '/anything', '', 404, 'application/json; charset=utf-8'],
    ['PUT', '/topic/index.html', '', 405, undefined],
    ['DELETE', '/topic/index.html', '', 405, undefined],
    ['HEAD', '/topic/index.html', '', 405, undefined],
  ])('%s %s with the body %p answers %d with no body', async (method, path, body, status, type) => {
    // An empty body in the table becomes undefined, so that request carries neither a body nor a
    // Content-Type.
    expect(await send(address, method, path, body || undefined)).toEqual({ status, type, body: '' });
  });

  describe('a POST with a chunked body', () => {
    const json = { status: 404, type: 'application/json; charset=utf-8', body: '' };
    const index = { status: 200, type: 'text/html; charset=utf-8', body: '<p>index</p>' };
    const head = 'POST /api/answers HTTP/1.1\r\nHost: localhost\r\nTransfer-Encoding: chunked\r\n\r\n';
    const get = 'GET / HTTP/1.1\r\nHost: localhost\r\n\r\n';
    // A refusal has no content type and ends the connection, so exactly one reply is expected
    // whatever else was sent.
    const refused = (status: number) => ({ replies: [{ status, type: undefined, body: '' }], closed: true });

    // In the split case the "1" ending the second part and the "0" starting the third form one
    // size line, hex 10, for the 16 bytes of JSON that follow in two halves. Hex 400000 is
    // 4,194,304, exactly the 4 MiB limit, which is still accepted.
    it.each([
      ['in one packet', [`${head}7\r\n{"a":1}\r\n0\r\n\r\n`]],
      ['split across packets, inside its size lines, data and CRLFs', [head.slice(0, 20), `${head.slice(20)}1`, '0\r', '\n{"answer', '":"abc"}\r', '\n', '0\r\n', '\r\n']],
      ['with chunk extensions', [`${head}3;name=value\r\nabc\r\n4 ; a="b;c" ; flag\r\ndefg\r\n0;last\r\n\r\n`]],
      ['with trailers, split', [`${head}3\r\nabc\r\n0\r\nX-Checksum: 1f`, '\r\nX-Other: 2\r\n', '\r\n']],
      ['with sizes in upper case and leading zeros', [`${head}000A\r\n0123456789\r\n00000000000000000000\r\n\r\n`]],
      ['of the largest size allowed', [`${head}400000\r\n${'x'.repeat(4 * 1024 * 1024)}\r\n0\r\n\r\n`]],
    ])('%s is read, answered 404 with the JSON type, and the connection serves the next request', async (_what, parts) => {
      // The GET sent afterwards proves that the body was consumed to its last byte: anything left
      // over would be read as the start of the next request and spoil the second reply.
      expect(await exchange(address, [...parts, get], 2)).toEqual({ replies: [json, index], closed: false });
    });

    it('pipelined with the next request in the same packet is read before it', async () => {
      expect(await exchange(address, [`${head}2\r\nab\r\n0\r\n\r\n${get}${head}0\r\n\r\n`], 3)).toEqual({ replies: [json, index, json], closed: false });
    });

    // The sizes sit just past the limits: hex 400001 is one byte over 4 MiB, and 200000 plus
    // 200001 add up to the same total. A size is refused on its line, before its data is awaited.
    // The 3000 trailer lines of 8 bytes make 24,000 bytes, past the 16,384 allowed.
    it.each([
      ['a chunk over the size limit', `${head}400001\r\n`, 413],
      ['chunks that together go over the size limit', `${head}200000\r\n${'x'.repeat(0x200000)}\r\n200001\r\n`, 413],
      ['a size of too many digits', `${head}1000000000000\r\n`, 413],
      ['a size that is no hex number', `${head}zz\r\nab\r\n0\r\n\r\n`, 400],
      ['a negative size', `${head}-1\r\n`, 400],
      ['an empty size line', `${head}\r\nab\r\n`, 400],
      ['data longer than its size', `${head}2\r\nabc\r\n0\r\n\r\n`, 400],
      ['a size line that never ends', `${head}1${'0'.repeat(20 * 1024)}`, 400],
      ['trailers that never end', `${head}0\r\n${'X-A: b\r\n'.repeat(3000)}`, 431],
      ['another coding last', head.replace('chunked', 'chunked, gzip'), 400],
      ['a length as well', head.replace('\r\n\r\n', '\r\nContent-Length: 2\r\n\r\n'), 400],
    ])('with %s is refused and the connection closed', async (_what, request, status) => {
      expect(await exchange(address, [request], 1)).toEqual(refused(status));
    });

    it('from Node\'s own client (a body written in parts) is answered as the JSON type', async () => {
      const url = new URL(address);
      const reply = await new Promise<Reply>((resolve, reject) => {
        // Writing before end() without a stated length makes Node's client choose chunked coding
        // by itself; the delay keeps the two parts apart.
        const req = request({ host: url.hostname, port: url.port, method: 'POST', path: '/save' }, (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: '' }));
        });
        req.on('error', reject);
        req.write('{"part":');
        setTimeout(() => req.end('1}'), 20);
      });
      expect(reply).toEqual(json);
    });
  });

  it('serves a file of several chunks whole, and a second serve on the port shares the server', async () => {
    // These 204,807 bytes are below the cache's default limit of 512 KiB, so the file is answered
    // from bytes in memory with a single write by the server. Streaming is covered by the next
    // suite.
    const big = 'x'.repeat(200 * 1024 + 7);
    writeFileSync(join(folder, 'big.html'), big);
    expect((await send(address, 'GET', '/big.html')).body).toBe(big);
    // A second listener would have been given another free port, so an equal address means the
    // first server was reused.
    expect(await server.serve(8080, folder + '/')).toBe(address);
  });

  it('keeps the connection for several requests', async () => {
    // With one socket at most and keep-alive on, the agent opens a new socket only if the server
    // closed the last one. The set would then hold more than one, and the 404 must not cause that
    // either.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const url = new URL(address);
    const seen = new Set<unknown>();
    for (const path of ['/', '/topic/index.html', '/topic/missing']) {
      await new Promise<void>((resolve, reject) => {
        const req = request({ host: url.hostname, port: url.port, path, agent }, (res) => {
          seen.add(res.socket);
          res.resume();
          res.on('end', resolve);
        });
        req.on('error', reject);
        req.end();
      });
    }
    agent.destroy();
    expect(seen.size).toBe(1);
  });
});

describe('a large file streamed by the loopback server', () => {
  // Large files are streamed from an open handle; every handle must be closed.
  const opened: { closed: boolean }[] = [];
  // The real store is the prototype, so every call but openRead reaches it unchanged, and the
  // override does not touch the store that the first server uses.
  const counting = Object.create(files) as NodeFileStore;
  counting.openRead = async (path: string) => {
    const stream = await files.openRead(path);
    const seen = { closed: false };
    opened.push(seen);
    // The flag is set when close is called, before the real handle has finished closing.
    return {
      size: stream.size,
      read: (buffer: Uint8Array, position?: number) => stream.read(buffer, position),
      close: async () => {
        seen.closed = true;
        await stream.close();
      },
    };
  };
  const streaming = new NodeLoopbackServer(counting, { anyPort: true });
  // At 16,777,219 bytes this is far above what the cache holds, so it is streamed: 256 full chunks
  // of 64 KiB and a last one of 3 bytes when each read fills its buffer.
  const large = 'y'.repeat(16 * 1024 * 1024 + 3);
  let at = '';

  beforeAll(async () => {
    writeFileSync(join(folder, 'film-large.mp4'), large);
    at = await streaming.serve(8080, folder + '/');
  });
  afterAll(() => streaming.close());
  beforeEach(() => {
    // Emptied in place, because openRead keeps pushing to this same array.
    opened.length = 0;
  });

  it('is sent whole in chunks', async () => {
    const reply = await send(at, 'GET', '/film-large.mp4');
    // The contents are compared to a boolean so that a failure does not print 16 MiB of text.
    expect([reply.status, reply.type, reply.body.length, reply.body === large]).toEqual([200, 'video/mp4', large.length, true]);
    expect(opened).toEqual([{ closed: true }]);
  });

  it('closes its file when the web view leaves before the end', async () => {
    const url = new URL(at);
    await new Promise<void>((resolve, reject) => {
      const socket = connect({ host: url.hostname, port: Number(url.port) }, () => {
        socket.write('GET /film-large.mp4 HTTP/1.1\r\nHost: localhost\r\n\r\n');
      });
      socket.once('data', () => {
        // The reader stops taking bytes, so the server waits for room, then goes away.
        socket.pause();
        // The pause gives the server time to fill the socket buffers and get stuck in a write.
        // Destroying the socket must then fail that write, since no drain will come, and only that
        // failure leads to the file being closed.
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 300);
      });
      socket.on('error', reject);
    });
    await waitFor(() => opened.length === 1 && opened[0].closed);
    expect(opened).toEqual([{ closed: true }]);
  });
});

/**
 * Writes the parts one by one on a connection of its own, a little apart so
 * that each comes as a packet of its own, and reads answers until `count`
 * have come; `closed` tells whether the server closed the connection.
 */
function exchange(address: string, parts: string[], count: number): Promise<{ replies: Reply[]; closed: boolean }> {
  // Resolves with fewer replies than asked for if the server closes early, so the caller's
  // comparison fails instead of the test hanging.
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const replies: Reply[] = [];
    let received = Buffer.alloc(0);
    let closed = false;
    const socket = connect({ host: url.hostname, port: Number(url.port) }, async () => {
      socket.setNoDelay(true);
      for (const part of parts) {
        if (socket.destroyed || closed) break;
        socket.write(part);
        await new Promise((r) => setTimeout(r, 15));
      }
    });
    let done = false;
    // Reached from the timer and from the socket's close event, which destroy() itself sets off;
    // only the first call counts.
    const finish = () => {
      if (done) return;
      done = true;
      socket.destroy();
      resolve({ replies, closed });
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // One packet may hold several answers or only part of one, so whole answers are cut off the
      // front until the rest is incomplete.
      for (;;) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) return;
        const lines = received.subarray(0, end).toString('latin1').split('\r\n');
        const header = (name: string) => lines.find((l) => l.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim();
        const length = Number(header('content-length') ?? '0');
        if (received.length < end + 4 + length) return;
        replies.push({ status: Number(lines[0].split(' ')[1]), type: header('content-type'), body: received.subarray(end + 4, end + 4 + length).toString('utf8') });
        received = received.subarray(end + 4 + length);
        // The wait after the last expected answer leaves time for the server's close to arrive, or
        // for a surplus answer, which would be added to the replies and fail the comparison.
        if (replies.length === count) setTimeout(finish, 100);
      }
    });
    socket.on('end', () => {
      closed = true;
    });
    socket.on('close', finish);
    socket.on('error', (e: NodeJS.ErrnoException) => {
      // The server may close while the rest of a refused body is still being written.
      if (e.code === 'EPIPE' || e.code === 'ECONNRESET') closed = true;
      else reject(e);
    });
  });
}

/**
 * Running out of time raises no error, so the caller has to assert the condition afterwards.
 */
async function waitFor(done: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!done() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
}
