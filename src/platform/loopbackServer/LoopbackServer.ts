/**
 * A local HTTP server that serves the files of one folder to the web view:
 * Android listens on the loopback interface, the web answers from a service
 * worker under a path of the app's origin, Node listens for tests.
 */
export interface LoopbackServer {
  /** False where the platform cannot serve a folder: every call then fails. */
  readonly supported: boolean;
  /** The address the folder's files are served under, ending in "/", as it is for that port. */
  address(port: number): string;
  /**
   * Serves the folder on the port and gives the address it is served under.
   * A second call in the process for the same port shares the first server
   * (the folder is replaced). Fails when the port cannot be had: the caller
   * then knows that whatever answers there is not its own server.
   */
  serve(port: number, folder: string): Promise<string>;
}
