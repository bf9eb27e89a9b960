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
const outside = join(root, 'secret.txt');
const files = new NodeFileStore({ documentsDirectory: root, supportDirectory: root, externalStorageDirectory: root });
const server = new NodeLoopbackServer(files, { anyPort: true });
let address = '';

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
    expect(await send(address, method, path, body || undefined)).toEqual({ status, type, body: '' });
  });

  it('serves a file of several chunks whole, and a second serve on the port shares the server', async () => {
    const big = 'x'.repeat(200 * 1024 + 7);
    writeFileSync(join(folder, 'big.html'), big);
    expect((await send(address, 'GET', '/big.html')).body).toBe(big);
    expect(await server.serve(8080, folder + '/')).toBe(address);
  });

  it('keeps the connection for several requests', async () => {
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
  const counting = Object.create(files) as NodeFileStore;
  counting.openRead = async (path: string) => {
    const stream = await files.openRead(path);
    const seen = { closed: false };
    opened.push(seen);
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
  const large = 'y'.repeat(16 * 1024 * 1024 + 3);
  let at = '';

  beforeAll(async () => {
    writeFileSync(join(folder, 'film-large.mp4'), large);
    at = await streaming.serve(8080, folder + '/');
  });
  afterAll(() => streaming.close());
  beforeEach(() => {
    opened.length = 0;
  });

  it('is sent whole in chunks', async () => {
    const reply = await send(at, 'GET', '/film-large.mp4');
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

async function waitFor(done: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!done() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
}
