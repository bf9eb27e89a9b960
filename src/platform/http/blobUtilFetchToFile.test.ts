import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { joinPath } from '#/platform/files/FileStore';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { blobUtilFetchToFile, type BlobUtilLike } from './blobUtilFetchToFile';

const root = mkdtempSync(join(tmpdir(), 'miv-blob-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const files = new NodeFileStore({ documentsDirectory: join(root, 'documents'), supportDirectory: join(root, 'support') });
const path = joinPath(files.documentsDirectory, 'packages', 'a.zip');

/** react-native-blob-util as the app uses it: it writes the body whatever the status, then answers. */
function fakeBlobUtil(answer: { status: number; body: string; headers?: Record<string, string>; hangs?: boolean }) {
  const cancelled: string[] = [];
  const blobUtil: BlobUtilLike = {
    config: ({ path: target }) => ({
      fetch: (_method, url) => {
        // The promise's executor runs at once and replaces this placeholder before the task is
        // returned.
        let cancel = () => {};
        const done = new Promise<{ info(): { status: number; headers: Record<string, string> } }>((resolve, reject) => {
          cancel = () => {
            cancelled.push(url);
            reject(new Error('cancelled'));
          };
          // Nothing is written and the promise stays open, so only cancel can settle it.
          if (answer.hangs) return;
          // Resolves only after the file is written, so the size read afterwards is that of the
          // full body.
          void files.writeText(target, answer.body).then(() => resolve({ info: () => ({ status: answer.status, headers: answer.headers ?? {} }) }));
        });
        // The task must be both a promise and an object with methods, so these are attached to the
        // promise itself.
        return Object.assign(done, { progress: () => done as never, cancel: () => cancel() }) as never;
      },
    }),
    fs: { stat: async (p) => ({ size: String(await files.size(p)) }) },
  };
  return { blobUtil, cancelled };
}

describe('blobUtilFetchToFile', () => {
  // label, the answer, what the call gives (or the error), whether a file is left
  it.each<[string, Parameters<typeof fakeBlobUtil>[0], object | RegExp, boolean]>([
    ['a 200 with its length', { status: 200, body: 'PK..', headers: { 'Content-Length': '4' } }, { status: 200, bytesWritten: 4 }, true],
    ['a 500, whose written body is deleted', { status: 500, body: '<p>error</p>' }, { status: 500, bytesWritten: 0 }, false],
    ['a body short of its length', { status: 200, body: 'PK', headers: { 'content-length': '4' } }, /ended after 2 of 4 bytes/, false],
  ])('%s', async (_label, answer, outcome, fileLeft) => {
    // The header names differ in case between the rows, so the length must be found either way. In
    // the last row 'PK' makes 2 bytes against an announced 4.
    const fetchToFile = blobUtilFetchToFile(files, fakeBlobUtil(answer).blobUtil);
    const call = fetchToFile('http://portal.test/a.zip', path);
    if (outcome instanceof RegExp) await expect(call).rejects.toThrow(outcome);
    else expect(await call).toEqual(outcome);
    expect(await files.exists(path)).toBe(fileLeft);
  });

  it('cancels the native request when the signal aborts', async () => {
    const { blobUtil, cancelled } = fakeBlobUtil({ status: 200, body: '', hangs: true });
    const controller = new AbortController();
    const call = blobUtilFetchToFile(files, blobUtil)('http://portal.test/b.zip', path, { signal: controller.signal });
    // The call is still waiting for its first file operation here, so its abort listener isn't
    // registered yet. The cancel comes from the check of signal.aborted made after the request is
    // created.
    controller.abort(new Error('stopped'));
    // The error is the one from the cancelled task, not the abort reason 'stopped', because the
    // await on the task rejects first.
    await expect(call).rejects.toThrow('cancelled');
    expect(cancelled).toEqual(['http://portal.test/b.zip']);
  });
});
