/*
 * Exercises AppLogger against a real file in a fresh temporary directory, comparing what it holds
 * in memory with what reaches the disk. Entries are logged without waiting, so tests that look at
 * written output await flush first. A second logger over the same file plays a restart or another
 * user of the log. The last group checks the text form of a single MessageLog without any file.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '#/platform/createNodePlatform';
import type { FileStore } from '#/platform/files/FileStore';
import { AppLogger } from './AppLogger';
import { MessageLog } from './MessageLog';

let dir: string;
let files: FileStore;
let logFile: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'miv-log-'));
  files = createNodePlatform({ documentsDirectory: dir }).files;
  // The logger is given the store but no path, so this name must match the one it uses under the
  // documents directory.
  logFile = join(dir, 'app_logs.txt');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A closing line break would count as one more, empty line, and an empty file gives one empty
 * string, not an empty list.
 */
const fileLines = () => readFileSync(logFile, 'utf8').split('\n');
/**
 * A stored line is time, level, message and tag, parted by "|".
 */
const line = (i: number) => `2026-01-02 03:04:05.006|LOG|entry ${i}|Test`;

describe('AppLogger', () => {
  // 301 entries are one too many for the file: entry 1 drops out and the first line is entry 2,
  // while memory is not trimmed.
  it('keeps the last 300 entries in the file and all of them in memory', async () => {
    const logger = new AppLogger(files);
    for (let i = 1; i <= 301; i++) logger.log(`entry ${i}`, 'Test');
    await logger.flush();
    const lines = fileLines();
    expect(lines).toHaveLength(300);
    expect(lines[0]).toMatch(/\|LOG\|entry 2\|Test$/);
    expect(lines[299]).toMatch(/\|LOG\|entry 301\|Test$/);
    expect(readFileSync(logFile, 'utf8').endsWith('\n')).toBe(false);
    expect(logger.entries).toHaveLength(301);
  });

  it('reads a file of 300 entries back in order at a restart, and the next entry keeps 300 lines', async () => {
    writeFileSync(logFile, Array.from({ length: 300 }, (_, i) => line(i + 1)).join('\n'));
    const logger = new AppLogger(files);
    // Waiting for flush also covers the loading of the stored lines, so the entries can be
    // compared before anything is logged.
    await logger.flush();
    expect(logger.entries.map((e) => e.message)).toEqual(Array.from({ length: 300 }, (_, i) => `entry ${i + 1}`));
    logger.error('entry 301', 'Test');
    await logger.flush();
    const lines = fileLines();
    expect(lines).toHaveLength(300);
    expect(lines[0]).toBe(line(2));
    expect(lines[299]).toMatch(/\|ERROR\|entry 301\|Test$/);
  });

  it('reads a missing file as no entries', async () => {
    const logger = new AppLogger(files);
    expect(await logger.readLogs()).toEqual([]);
    await logger.flush();
    expect(logger.entries).toEqual([]);
  });

  // Nothing is awaited between creating the logger and logging, so the new entry arrives before
  // the stored ones are loaded and must still end up behind them.
  it('keeps stored entries first when entries arrive while the file is still being read', async () => {
    writeFileSync(logFile, [line(1), line(2)].join('\n'));
    const logger = new AppLogger(files);
    logger.log('entry 3', 'Test');
    await logger.flush();
    expect(logger.entries.map((e) => e.message)).toEqual(['entry 1', 'entry 2', 'entry 3']);
    expect(fileLines()).toHaveLength(3);
  });

  it('loses and mixes no lines under many concurrent entries from two loggers of the same file', async () => {
    const a = new AppLogger(files);
    const b = new AppLogger(files);
    // Entries of `a` come after one microtask and those of `b` after timers of 0 to 6 ms, so `b`
    // is expected to write last.
    await Promise.all([
      ...Array.from({ length: 100 }, async (_, i) => {
        await Promise.resolve();
        a.log(`a ${i} ${'x'.repeat(200)}`, 'A');
      }),
      ...Array.from({ length: 100 }, async (_, i) => {
        await new Promise((r) => setTimeout(r, i % 7));
        b.log(`b ${i}`, 'B');
      }),
    ]);
    await Promise.all([a.flush(), b.flush()]);
    // Each rewrite is whole: the file is the last writer's list, every line parseable.
    const stored = await new AppLogger(files).readLogs();
    expect(stored.map((e) => e.message)).toEqual(b.entries.map((e) => e.message));
    // The loggers do not merge their lists: the file ends with the 100 entries of `b` alone.
    expect(fileLines()).toHaveLength(100);
  });

  it('clears the file; another logger writes its entries back with its next entry', async () => {
    const main = new AppLogger(files);
    main.log('one', 'T');
    main.log('two', 'T');
    await main.flush();
    const page = new AppLogger(files);
    await page.flush();
    page.clearLogs();
    await page.flush();
    expect(readFileSync(logFile, 'utf8')).toBe('');
    // Clearing through `page` leaves the memory of `main` untouched, so its next write brings back
    // "one" and "two" along with "three".
    main.log('three', 'T');
    await main.flush();
    expect((await page.readLogs()).map((e) => e.message)).toEqual(['one', 'two', 'three']);
  });

  it('reports no failed write and writes everything with the next entry', async () => {
    let fail = true;
    // The real store is the prototype, so everything but writeText still works on the actual
    // directory.
    const flaky: FileStore = Object.create(files);
    flaky.writeText = async (path, text) => {
      if (fail) throw new Error('disk full');
      return files.writeText(path, text);
    };
    const logger = new AppLogger(flaky);
    logger.log('first', 'T');
    // This resolves although the write failed. The entry stays in memory, which is why the next
    // successful write carries both.
    await logger.flush();
    fail = false;
    logger.log('second', 'T');
    await logger.flush();
    expect(fileLines().map((l) => MessageLog.fromString(l).message)).toEqual(['first', 'second']);
  });

  it('skips a damaged line and reads the rest', async () => {
    // "x|y|z|w" has the right number of fields, so counting separators is not enough to tell a
    // damaged line.
    writeFileSync(logFile, [line(1), 'garbage without fields', 'x|y|z|w', '', line(2)].join('\n'));
    const logger = new AppLogger(files);
    expect((await logger.readLogs()).map((e) => e.message)).toEqual(['entry 1', 'entry 2']);
  });

  // A raw line break would split an entry over several lines and a raw "|" would shift its fields.
  // The second message already looks escaped and must come back as it was, not decoded.
  it.each([
    ['a line break and "|"', 'status 500 | body:\n{"error": "x"}\r\nend'],
    ['a percent sign and escapes', '100% done %7C %0A'],
  ])('stores a message with %s as one entry that reads back unchanged', async (_name, message) => {
    const logger = new AppLogger(files);
    logger.error(message, 'Sync|Helper');
    await logger.flush();
    expect(fileLines()).toHaveLength(1);
    const [entry] = await logger.readLogs();
    expect([entry.level, entry.message, entry.tag]).toEqual(['ERROR', message, 'Sync|Helper']);
  });

  // The last column is used as a pattern, so "AT123|RT456" means that neither token may appear.
  it.each([
    ['a JSON password', '{"username":"ala","password":"tajne1"}', 'tajne1'],
    ['a form password', 'grant_type=password&username=ala&password=tajne1&client_id=c', 'tajne1'],
    ['JSON tokens', '{"access_token":"AT123","refresh_token":"RT456","expires_in":3600}', 'AT123|RT456'],
    ['a bearer header', 'headers: {Authorization: Bearer eyJhbGciOi.abc}', 'eyJhbGciOi'],
    ['a token in a query', 'GET https://x/api/v1/me?access_token=AT123&page=2 failed', 'AT123'],
    ['a map text', '{password: tajne1, login: ala}', 'tajne1'],
  ])('never stores %s', async (_name, message, secret) => {
    const logger = new AppLogger(files);
    logger.log(message, 'LoginPage');
    await logger.flush();
    expect(readFileSync(logFile, 'utf8')).not.toMatch(new RegExp(secret));
    // Memory is checked as well as the file, since masking only at the write would leave the
    // secret in the entries.
    expect(logger.entries[0].message).not.toMatch(new RegExp(secret));
    expect(logger.entries[0].message).toContain('***');
  });

  it('keeps the rest of a message with a secret readable', async () => {
    const logger = new AppLogger(files);
    logger.log('Login failed for ala: {"password":"x","error":"invalid_grant"}', 'LoginPage');
    // Read without waiting for flush: the message is already masked when log returns, and just the
    // password's value is replaced.
    expect(logger.entries[0].message).toBe('Login failed for ala: {"password":"***","error":"invalid_grant"}');
    // Lets the pending write end before the directory is removed.
    await logger.flush();
  });
});

describe('MessageLog', () => {
  it('writes local time to the millisecond and reads it back', () => {
    // Date counts months from 0, so month 0 is written as "01"; each part is padded to a fixed
    // width.
    const entry = new MessageLog(new Date(2026, 0, 2, 3, 4, 5, 6), 'LOG', 'm', 't');
    expect(entry.toString()).toBe('2026-01-02 03:04:05.006|LOG|m|t');
    expect(MessageLog.fromString(entry.toString())).toEqual(entry);
  });

  // Date holds whole milliseconds, so ".123456" is read as 123 and the remaining digits are
  // dropped.
  it('reads a time with microseconds', () => {
    expect(MessageLog.fromString('2026-01-02 23:59:59.123456|LOG|m|t').time).toEqual(
      new Date(2026, 0, 2, 23, 59, 59, 123),
    );
  });
});
