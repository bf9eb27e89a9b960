import { processLog } from '#/core/log/processLog';
import type { LoopbackServer } from '#/platform/loopbackServer/LoopbackServer';

const TAG = 'LocalHostServer';

/**
 * The viewer's loopback server: the platform's host (Android's TCP socket,
 * the web's service worker) serving the offline folder on the port. The
 * server lives as long as the process; a second one on the port shares it.
 */
export class LocalHostServer {
  private _folder = '';

  constructor(
    readonly port: number,
    private readonly _host: LoopbackServer,
  ) {}

  get folder(): string {
    return this._folder;
  }

  /** Serves the folder and gives the address its files are served under; fails when the port is not ours. */
  async serve(folderPath: string): Promise<string> {
    this._folder = folderPath;
    const address = await this._createServer();
    processLog.debug(TAG, `Server run at: ${address}`);
    return address;
  }

  private _createServer(): Promise<string> {
    return this._host.serve(this.port, this._folder);
  }
}
