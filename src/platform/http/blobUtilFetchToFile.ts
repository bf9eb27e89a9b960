import ReactNativeBlobUtil from 'react-native-blob-util';
import type { FileStore } from '#/platform/files/FileStore';
import type { FetchToFile } from './FetchToFile';

/** The parts of react-native-blob-util used: a fetch into a file, and the file's size. */
export interface BlobUtilLike {
  config(options: { path: string; overwrite: boolean }): {
    fetch(method: 'GET', url: string): BlobUtilTask;
  };
  fs: { stat(path: string): Promise<{ size: number | string }> };
}

interface BlobUtilTask extends Promise<{ info(): { status: number; headers: Record<string, string> } }> {
  progress(config: { interval: number }, callback: (received: number) => void): BlobUtilTask;
  cancel(): unknown;
}

function header(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return String(value);
  return null;
}

/**
 * Android's streamed GET: react-native-blob-util writes the body into the
 * file natively, so it never crosses the bridge. It writes whatever the
 * status, so a file of an answer outside 2xx is deleted again.
 */
export function blobUtilFetchToFile(files: FileStore, blobUtil: BlobUtilLike = ReactNativeBlobUtil as unknown as BlobUtilLike): FetchToFile {
  return async (url, path, { signal, onProgress } = {}) => {
    await files.delete(path);
    await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    const task = blobUtil.config({ path, overwrite: true }).fetch('GET', url);
    const cancel = () => task.cancel();
    signal?.addEventListener('abort', cancel);
    // Aborted while the folder was being made: the listener came too late.
    if (signal?.aborted) cancel();
    try {
      const answer = await (onProgress ? task.progress({ interval: 250 }, (received) => onProgress(Number(received))) : task);
      if (signal?.aborted) throw signal.reason ?? new Error('The request was aborted');
      const { status, headers } = answer.info();
      if (status < 200 || status > 299) {
        await files.delete(path);
        return { status, bytesWritten: 0 };
      }
      const written = Number((await blobUtil.fs.stat(path)).size);
      const encoding = header(headers, 'content-encoding');
      const length = header(headers, 'content-length');
      if ((!encoding || encoding === 'identity') && length !== null && /^\d+$/.test(length) && Number(length) !== written) {
        throw new Error(`the body ended after ${written} of ${length} bytes`);
      }
      return { status, bytesWritten: written };
    } catch (e) {
      await files.delete(path).catch(() => undefined);
      throw e;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  };
}
