/*
 * Answers HTTP on a loopback port from a folder that can change while the port stays open. `serve`
 * binds a port at its first call and keeps the promise of that binding; a later call for the same
 * port only puts the new folder into the shared `Bound`. The request callback reads that object
 * when it runs, so open connections follow the change too.
 */
import TcpSocket from 'react-native-tcp-socket';
import type { FileStore } from '#/platform/files/FileStore';
import { CachedLoopbackFiles } from './CachedLoopbackFiles';
import { HttpConnection } from './HttpConnection';
import { loopbackAnswer } from './loopbackAnswer';
import type { LoopbackServer } from './LoopbackServer';

interface Bound {
  folder: string;
}

/** The Android loopback server: react-native-tcp-socket on 127.0.0.1 with our HTTP layer. */
export class TcpSocketLoopbackServer implements LoopbackServer {
  readonly supported = true;
  private readonly _bound = new Map<number, Promise<Bound>>();
  private readonly _cache: CachedLoopbackFiles;

  constructor(files: FileStore) {
    this._cache = new CachedLoopbackFiles(files);
  }

  address(port: number): string {
    return `http://localhost:${port}/`;
  }

  /**
   * The promise enters the map before it settles, so two calls made at once share one binding
   * instead of competing for the port. If binding fails, both reject.
   */
  async serve(port: number, folder: string): Promise<string> {
    let bound = this._bound.get(port);
    if (!bound) {
      bound = this._listen(port, folder);
      this._bound.set(port, bound);
      // A port someone else holds is asked again at the next opening.
      bound.catch(() => this._bound.delete(port));
    }
    (await bound).folder = folder;
    return this.address(port);
  }

  private _listen(port: number, folder: string): Promise<Bound> {
    const held: Bound = { folder };
    const server = TcpSocket.createServer((socket) => {
      const connection = new HttpConnection(
        {
          // Resolves at once when `write` reports the bytes as flushed, otherwise at the next
          // "drain", which holds the writer back while the client reads slowly.
          write: (bytes) =>
            new Promise<void>((resolve, reject) => {
              const flushed = socket.write(bytes, undefined, (error) => (error ? reject(error) : undefined));
              if (flushed) resolve();
              else socket.once('drain', () => resolve());
            }),
          end: () => socket.end(),
          destroy: () => socket.destroy(),
        },
        (method, target) => loopbackAnswer(method, target, held.folder, this._cache),
        this._cache,
      );
      // A string chunk becomes one byte for each character: "GET" gives 71, 69, 84.
      socket.on('data', (data) => connection.receive(typeof data === 'string' ? Uint8Array.from(data, (c) => c.charCodeAt(0)) : new Uint8Array(data)));
      socket.on('close', () => connection.close());
      socket.on('error', () => connection.close());
    });
    return new Promise<Bound>((resolve, reject) => {
      // Rejects for a failure to bind only; the listener is taken off once the port listens.
      server.once('error', reject);
      server.listen({ port, host: '127.0.0.1', reuseAddress: true }, () => {
        server.off('error', reject);
        resolve(held);
      });
    });
  }
}
