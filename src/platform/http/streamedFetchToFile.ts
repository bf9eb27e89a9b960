import type { FileStore } from '#/platform/files/FileStore';
import type { FetchToFile } from './FetchToFile';
import type { HttpTransport, TransportResponse } from './HttpTransport';

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** The length the answer announces for its body as sent, when it is not encoded. */
function announcedLength(response: TransportResponse): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const length = response.headers.get('content-length');
  return length !== null && /^\d+$/.test(length.trim()) ? Number(length) : null;
}

/**
 * The streamed GET of the web and Node: the transport's body, chunk by
 * chunk, into a file stream of the file store. A transport that gives the
 * body only whole (none here) has it written in one piece.
 */
export function streamedFetchToFile(transport: HttpTransport, files: FileStore): FetchToFile {
  return async (url, path, { signal, onProgress } = {}) => {
    await files.delete(path);
    const response = await transport(url, { method: 'GET', signal, onProgress: () => onProgress?.(0) });
    if (!isSuccess(response.status)) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, bytesWritten: 0 };
    }
    let written = 0;
    const writer = await files.openWrite(path);
    try {
      const stream = response.body;
      if (stream) {
        const reader = stream.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            if (!value?.byteLength) continue;
            await writer.write(value);
            written += value.byteLength;
            onProgress?.(written);
          }
        } catch (e) {
          reader.cancel().catch(() => undefined);
          throw e;
        }
      } else {
        const bytes = new Uint8Array(await response.arrayBuffer());
        await writer.write(bytes);
        written = bytes.byteLength;
        onProgress?.(written);
      }
      const expected = announcedLength(response);
      if (expected !== null && expected !== written) throw new Error(`the body ended after ${written} of ${expected} bytes`);
      await writer.close();
    } catch (e) {
      await writer.close().catch(() => undefined);
      await files.delete(path).catch(() => undefined);
      throw e;
    }
    return { status: response.status, bytesWritten: written };
  };
}
