/*
 * Checks FetchDownloads end to end: a local HTTP server answers, the streamed fetch writes the
 * body into a real temporary folder, and the assertions read that folder back. The cases share one
 * server, which must be listening before an address can be built from its origin. Each call of the
 * helper makes a fresh root, so no case sees another's files.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { streamedFetchToFile } from '#/platform/http/streamedFetchToFile';
import { FetchDownloads } from './FetchDownloads';

const options = { notification: true, openFromNotification: true, publicStorage: true, timeoutMs: 15000, mobileData: true };
let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/report.pdf') res.writeHead(200, { 'Content-Type': 'application/pdf' }).end('%PDF new');
    else res.writeHead(404).end('no');
  });
  // Port 0 lets the system pick a free port, so the origin can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

function downloads() {
  const root = mkdtempSync(join(tmpdir(), 'miv-downloads-'));
  const files = new NodeFileStore({ documentsDirectory: root, supportDirectory: join(root, 'support') });
  const fetch = (globalThis as { __nodeFetch?: typeof globalThis.fetch }).__nodeFetch ?? globalThis.fetch;
  return { files, folder: join(root, 'saved'), downloads: new FetchDownloads(streamedFetchToFile(fetch, files), files) };
}

describe('FetchDownloads', () => {
  it.each([
    ['a 200 answer is saved under the name', '/report.pdf', 'report.pdf', '%PDF new'],
    ['a 404 answer saves nothing and keeps the file of that name', '/missing.pdf', 'report.pdf', '%PDF old'],
  ])('%s', async (_what, path, name, kept) => {
    const d = downloads();
    // The older file makes both outcomes visible: a 200 has to replace it, a 404 has to leave it
    // alone.
    await d.files.writeText(join(d.folder, 'report.pdf'), '%PDF old');
    const saved = await d.downloads.download(origin + path, d.folder, name, options);
    expect(saved).toBe(kept === '%PDF new' ? join(d.folder, name) : null);
    expect(await d.files.readText(join(d.folder, 'report.pdf'))).toBe(kept);
    // The exact listing also shows that no .report.pdf.part stays behind.
    expect(await d.files.list(d.folder)).toEqual(['report.pdf']);
  });

  it('the storage permission is granted', async () => {
    expect(await downloads().downloads.requestStoragePermission()).toBe('granted');
  });
});
