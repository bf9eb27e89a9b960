/*
 * Binds a TCP server for each port asked for and joins every accepted socket to an HttpConnection,
 * which parses requests and writes answers. Requests go to loopbackAnswer with the folder
 * currently set for that port, and file look-ups on all ports share one cache.
 */
import { createServer, type Server } from 'node:net';
import type { FileStore } from '#/platform/files/FileStore';
import { CachedLoopbackFiles } from './CachedLoopbackFiles';
import { HttpConnection } from './HttpConnection';
import { loopbackAnswer } from './loopbackAnswer';
import type { LoopbackServer } from './LoopbackServer';

interface Bound {
  server: Server;
  folder: string;
  address: string;
}

/**
 * The loopback server of Node (tests, scripts, the benchmark): node:net with
 * our HTTP layer, as on Android. With `anyPort` every port asked for is
 * served on a free one, so tests never meet a port in use.
 */
export class NodeLoopbackServer implements LoopbackServer {
  readonly supported = true;
  /**
   * Keyed by the port asked for, not the one obtained. Holding the promise lets calls made while
   * the server is still starting share it.
   */
  private readonly _bound = new Map<number, Promise<Bound>>();
  private readonly _cache: CachedLoopbackFiles;

  constructor(
    private readonly _files: FileStore,
    private readonly _options: { anyPort?: boolean } = {},
  ) {
    this._cache = new CachedLoopbackFiles(_files);
  }

  address(port: number): string {
    return `http://127.0.0.1:${port}/`;
  }

  async serve(port: number, folder: string): Promise<string> {
    let bound = this._bound.get(port);
    if (!bound) {
      bound = this._listen(port, folder);
      this._bound.set(port, bound);
      // A failed start is forgotten so that a later call can try again; this caller still gets the
      // error from the await below.
      bound.catch(() => this._bound.delete(port));
    }
    const held = await bound;
    // Requests read the folder from this object, so connections already open switch to it too.
    held.folder = folder;
    return held.address;
  }

  /** Stops every server (tests end with it; the app never stops its server). */
  async close(): Promise<void> {
    const all = [...this._bound.values()];
    this._bound.clear();
    for (const bound of all) {
      const { server } = await bound.catch(() => ({ server: null }));
      if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  private _listen(port: number, folder: string): Promise<Bound> {
    const held: Bound = { server: createServer(), folder, address: '' };
    const sockets = new Set<import('node:net').Socket>();
    held.server.on('connection', (socket) => {
      sockets.add(socket);
      socket.setNoDelay(true);
      const connection = new HttpConnection(
        {
          // A false from write means the bytes are queued but the buffer is full, so the next
          // write waits for the drain. If the socket dies first, connection.close() ends the wait.
          write: (bytes) => new Promise<void>((resolve, reject) => {
            if (socket.destroyed) return reject(new Error('connection closed'));
            if (socket.write(bytes)) resolve();
            else socket.once('drain', resolve);
          }),
          end: () => socket.end(),
          destroy: () => socket.destroy(),
        },
        (method, target) => loopbackAnswer(method, target, held.folder, this._cache),
        this._cache,
      );
      // A Buffer may be a slice of a larger block of memory, hence the offset and length; nothing
      // is copied.
      socket.on('data', (chunk: Buffer) => connection.receive(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length)));
      socket.on('close', () => {
        sockets.delete(socket);
        connection.close();
      });
      socket.on('error', () => connection.close());
    });
    held.server.on('close', () => {
      for (const socket of sockets) socket.destroy();
    });
    return new Promise<Bound>((resolve, reject) => {
      held.server.once('error', reject);
      // Port 0 lets the system pick a free port, which is known only once listening has begun.
      held.server.listen({ port: this._options.anyPort ? 0 : port, host: '127.0.0.1', exclusive: false }, () => {
        held.server.off('error', reject);
        const address = held.server.address();
        const actual = typeof address === 'object' && address ? address.port : port;
        held.address = this.address(actual);
        resolve(held);
      });
    });
  }
}
