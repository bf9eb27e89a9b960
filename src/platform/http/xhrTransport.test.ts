/*
 * Runs ApiHelper over the XHR transport against a fake request whose answer follows a script of
 * timed steps. The time-out tests share one path: run turns the script into timers, starts the
 * call, moves Jest's fake clock past the last step and gives back the response together with the
 * fake request. Failures are therefore read from the response, as status 500 and a body text, and
 * the giving up from the request's aborted flag. The tests of the transport itself have no waiting
 * to skip and go back to real timers.
 */
import { ApiHelper } from '#/core/http/ApiHelper';
import { FakeXhr } from './testing/FakeXhr';
import { xhrTransport } from './xhrTransport';

const SECOND = 1000;
const url = 'https://portal.test/api/v1/news?pageLength=5';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Both settings live on ApiHelper itself and outlast a test, so a deadline set by run would
  // otherwise cut off answers in later tests.
  ApiHelper.idleTimeoutMs = 30_000;
  ApiHelper.totalDeadlineMs = 0;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One step of an answer's script: what the server does, and when (ms after the request). */
type Step = [at: number, what: (xhr: FakeXhr) => void];

const head = (xhr: FakeXhr) => xhr.head(200, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Trace': 't' });
const progress = (xhr: FakeXhr) => xhr.progress();
const finish = (xhr: FakeXhr) => xhr.finish('whole body');
const fail = (xhr: FakeXhr) => xhr.fail();

/** Progress every `every` ms from `from` until `until`. */
function steady(from: number, until: number, every = 10 * SECOND): Step[] {
  // Both ends are included: from 10 s until 60 s at the default pace gives six steps, at 10, 20,
  // 30, 40, 50 and 60 s.
  const steps: Step[] = [];
  for (let at = from; at <= until; at += every) steps.push([at, progress]);
  return steps;
}

async function run(script: Step[], settings: { deadlineMs?: number } = {}) {
  ApiHelper.totalDeadlineMs = settings.deadlineMs ?? 0;
  let request: FakeXhr | null = null;
  const transport = xhrTransport(
    () =>
      (request = new FakeXhr((xhr) => {
        for (const [at, what] of script) setTimeout(() => what(xhr), at);
      })),
  );
  // Not awaited yet: with fake timers the answer settles once the clock below is moved, so waiting
  // here would hang the test.
  const answer = ApiHelper.getData(url, { fetch: transport });
  // The extra minute is longer than the 30 s idle limit, so a time-out still pending after the
  // last step fires within the run. A script ending at 36 s runs until 96 s.
  const end = Math.max(0, ...script.map(([at]) => at)) + 60 * SECOND;
  await jest.advanceTimersByTimeAsync(end);
  return { response: await answer, xhr: request! };
}

describe('ApiHelper over the XHR transport: the idle time-out', () => {
  // Both answers take far longer than 30 s in total, but no gap reaches it: the second has gaps of
  // 25, 20 and 5 s over 170 s.
  it.each<[string, Step[]]>([
    ['progress every 10 s for 60 s', [[0, head], ...steady(10 * SECOND, 60 * SECOND), [60 * SECOND, finish]]],
    ['the head after 25 s, then progress every 20 s for 2 min', [[25 * SECOND, head], ...steady(45 * SECOND, 165 * SECOND, 20 * SECOND), [170 * SECOND, finish]]],
  ])('a slow but steady answer (%s) is read whole', async (_label, script) => {
    const { response, xhr } = await run(script);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('whole body');
    expect(response.headers).toEqual({ 'content-type': 'text/plain; charset=utf-8', 'x-trace': 't' });
    expect(xhr.aborted).toBe(false);
  });

  // Each script is silent for 31 s, one second over the limit: 5 to 36 s, 0 to 31 s, and 60 to 91
  // s. The finish comes too late to count.
  it.each<[string, Step[]]>([
    ['silence for 31 s after the head', [[0, head], [5 * SECOND, progress], [36 * SECOND, finish]]],
    ['silence for 31 s before the head', [[31 * SECOND, head], [32 * SECOND, finish]]],
    ['progress for a minute, then silence for 31 s', [[0, head], ...steady(10 * SECOND, 60 * SECOND), [91 * SECOND, finish]]],
  ])('%s fails as a time-out and gives up the request', async (_label, script) => {
    const { response, xhr } = await run(script);
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe('TimeoutException: no bytes received for 30 s');
    expect(xhr.aborted).toBe(true);
  });

  // Progress every 10 s keeps the idle limit from firing, so what ends the call at 180 s, well
  // before the finish at 300 s, is the deadline.
  it('a total deadline of its own ends even a steady answer', async () => {
    const { response, xhr } = await run([[0, head], ...steady(10 * SECOND, 5 * 60 * SECOND), [5 * 60 * SECOND, finish]], {
      deadlineMs: 3 * 60 * SECOND,
    });
    expect(response.body).toBe('TimeoutException: no whole answer within 3 min');
    expect(xhr.aborted).toBe(true);
  });

  // The first failure rejects the transport's own promise, the second the promise of a body whose
  // head was already handed over. ApiHelper must turn both into the same answer.
  it.each<[string, Step[]]>([
    ['before the head', [[1 * SECOND, fail]]],
    ['half-way through the body', [[0, head], [1 * SECOND, progress], [2 * SECOND, fail]]],
  ])('a network failure %s is a status-500 answer', async (_label, script) => {
    const { response } = await run(script);
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe('TypeError: Network request failed');
  });
});

describe('xhrTransport', () => {
  it('sends method, headers and body, and asks for the body as bytes', async () => {
    jest.useRealTimers();
    const xhr = new FakeXhr((x) => {
      x.head(404, { 'Content-Type': 'text/plain' });
      // The last byte, 0xe9, is é in Latin-1 but invalid alone in UTF-8, so the expected text
      // shows that the bytes reach the decoder unchanged.
      x.finish(new Uint8Array([0x63, 0x61, 0x66, 0xe9]));
    });
    const response = await ApiHelper.putData('{"a":"ł"}', 'tk', 'https://c.test/p', { fetch: xhrTransport(() => xhr) });
    expect([xhr.method, xhr.url, xhr.sentBody, xhr.responseType]).toEqual(['PUT', 'https://c.test/p', '{"a":"ł"}', 'arraybuffer']);
    expect(xhr.requestHeaders).toEqual({ Authorization: 'Bearer tk', 'Content-Type': 'application/json; charset=UTF-8' });
    // The status is the caller's to read; the bytes are decoded by the answer's charset rule.
    expect([response.statusCode, response.body]).toEqual([404, 'café']);
  });

  it('an aborted signal gives up the request and rejects with its reason', async () => {
    jest.useRealTimers();
    // The head arrives but the body never does, so the transport has already resolved when the
    // signal aborts, and the reason must come out through the body's promise.
    const xhr = new FakeXhr((x) => x.head(200));
    const controller = new AbortController();
    const pending = xhrTransport(() => xhr)('https://c.test/x', { signal: controller.signal });
    const response = await pending;
    const body = response.arrayBuffer();
    controller.abort(new Error('enough'));
    await expect(body).rejects.toThrow('enough');
    expect(xhr.aborted).toBe(true);
  });
});
