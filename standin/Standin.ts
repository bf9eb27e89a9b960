/*
 * Runs one HTTP server that answers for five services by path prefix, and for a web app or a plain
 * page outside them. A request's body is read whole; control requests are then handled apart,
 * while any other is journaled, matched against the failure rules and passed to its service with
 * the current state. Journal, failure rules, served counter and state live in one closure, shared
 * by the control API and the returned handle. The server listens before the state is created,
 * because the state's URLs need the real port.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Answer } from './Answer';
import { FailureRules, parseFailureRule, type FailureRule } from './FailureRules';
import type { JournalEntry } from './JournalEntry';
import { contentService } from './services/contentService';
import { messengerService } from './services/messengerService';
import { platformService } from './services/platformService';
import { portalService } from './services/portalService';
import { staticService } from './services/staticService';
import { createState, type StandinState } from './StandinState';
import type { StandinRequest } from './StandinRequest';
import { webFile } from './webFiles';

export type { FailureRule } from './FailureRules';
export type { JournalEntry } from './JournalEntry';

export interface StandinOptions {
  /** 0 = any free port; 8090 when absent. */
  port?: number;
  host?: string;
  /** A built web app, served at "/" (index.html for unknown paths). */
  webDir?: string;
  /** Lifetime of access tokens, in seconds (3600). */
  tokenLifetimeSeconds?: number;
  /** The clock of token expiry, epoch ms (Date.now). */
  now?: () => number;
}

export interface BaseUrls {
  portalBaseUrl: string;
  userContentBaseUrl: string;
  platformBaseUrl: string;
  staticConfigBaseUrl: string;
  messengerBaseUrl: string;
}

export interface Standin {
  origin: string;
  baseUrls: BaseUrls;
  /** Every request but those of the control API, oldest first. */
  journal: JournalEntry[];
  fail(rule: FailureRule): void;
  clearFailures(): void;
  /** The platform forgets every access token before its time (and the refresh tokens when asked). */
  dropTokens(options?: { refresh?: boolean }): void;
  /** Delivers an unread message to the user (as the control request "deliver-message" does); gives its id. */
  deliverMessage(to: string, title: string, body?: string, from?: string): number;
  /** Seed data and journal back to the start; failure rules cleared too. */
  reset(): void;
  close(): Promise<void>;
}

type Service = (req: StandinRequest, state: StandinState) => Answer | Promise<Answer>;

/**
 * Keys carry no trailing slash: the dispatcher adds it when matching and cuts the key's length off
 * the path.
 */
const services: Record<string, Service> = {
  '/portal': portalService,
  '/content': contentService,
  '/platform': platformService,
  '/static': staticService,
  '/messenger': messengerService,
};

/** Sent with every answer: the web app must be cross-origin isolated (SQLite on the web). */
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

const maxBodyBytes = 32 * 1024 * 1024;
const controlPrefix = '/__standin/';

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // The size is checked before the chunk is kept, so a body of exactly 33,554,432 bytes passes
      // and one byte more rejects. Rejecting before the destroy makes this error the one that
      // settles the promise.
      if (size > maxBodyBytes) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function write(res: ServerResponse, answer: Answer, head: boolean): void {
  // The isolation headers are spread last, so they win over same-named headers of the answer. The
  // length counts the buffer's bytes, not characters, and a HEAD answer states it too, though it
  // sends no body.
  res.writeHead(answer.status, { ...answer.headers, ...isolationHeaders, 'Content-Length': String(answer.body.length) });
  res.end(head ? undefined : answer.body);
}

function sleep(ms: number): Promise<void> {
  // Unref'd: a delayed request must not keep a closed stand-in's process alive.
  return new Promise((r) => setTimeout(r, ms).unref());
}

function failureAnswer(rule: FailureRule & { status: number }): Answer {
  if (typeof rule.body === 'string') {
    return Answer.bytes(rule.status, rule.contentType ?? 'text/html; charset=utf-8', Buffer.from(rule.body, 'utf8'));
  }
  // Only an absent body gets the default error object; an explicit null is sent as JSON null.
  const body = rule.body !== undefined ? rule.body : { error: { message: `Stand-in failure ${rule.status}`, type: 'standin' } };
  return Answer.json(rule.status, body);
}

/** Starts the stand-in of the platform's five services (and optionally the web app) on one origin. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const lifetime = options.tokenLifetimeSeconds ?? 3600;
  const journal: JournalEntry[] = [];
  const failures = new FailureRules();
  const sockets = new Set<Socket>();
  let origin = '';
  // Replaced as a whole on reset, so closures must read this variable at call time and not keep a
  // copy.
  let state: StandinState;
  let served = 0;

  const control = async (method: string, name: string, body: Buffer): Promise<Answer> => {
    if (method === 'GET' && name === 'journal') return Answer.json(200, journal);
    if (method !== 'POST') return Answer.json(404, { error: 'unknown control request' });
    if (name === 'fail') {
      let value: unknown;
      try {
        value = JSON.parse(body.toString('utf8'));
      } catch {
        return Answer.json(400, { error: 'the rule is not JSON' });
      }
      const rule = parseFailureRule(value);
      // A string from the parser is the reason for refusal; anything else is a usable rule.
      if (typeof rule === 'string') return Answer.json(400, { error: rule });
      failures.add(rule);
      return Answer.json(200, { ok: true });
    }
    if (name === 'clear-failures') {
      failures.clear();
      return Answer.json(200, { ok: true });
    }
    if (name === 'deliver-message') return deliverMessage(body);
    if (name === 'reset') {
      standin.reset();
      return Answer.json(200, { ok: true });
    }
    return Answer.json(404, { error: 'unknown control request' });
  };

  // {"to": login, "from": login (the teacher when absent), "title", "body"}: an unread message for the user.
  const deliverMessage = (body: Buffer): Answer => {
    let value: { to?: unknown; from?: unknown; title?: unknown; body?: unknown };
    try {
      // A JSON null becomes an empty object, so the property reads below don't throw and the
      // request ends in the 400 for missing fields.
      value = JSON.parse(body.toString('utf8')) ?? {};
    } catch {
      return Answer.json(400, { error: 'the message is not JSON' });
    }
    const to = state.users.find((u) => u.login === value.to);
    const from = state.users.find((u) => u.login === (value.from ?? 'nauczyciel'));
    if (!to || !from || typeof value.title !== 'string') return Answer.json(400, { error: 'need "to" and "from" logins and a "title"' });
    const [id] = state.messages.deliver(from, [to.externalId], value.title, typeof value.body === 'string' ? value.body : '');
    return Answer.json(200, { id });
  };

  const answer = async (method: string, url: URL, req: IncomingMessage, body: Buffer): Promise<Answer> => {
    const path = url.pathname;
    for (const [prefix, service] of Object.entries(services)) {
      // The slash keeps a longer name from matching: "/portal" and "/portal/a" reach the portal as
      // "/" and "/a", but "/portalx" does not.
      if (path === prefix || path.startsWith(prefix + '/')) {
        return service(
          { method, path: path.slice(prefix.length) || '/', query: url.searchParams, headers: req.headers, body, origin },
          state,
        );
      }
    }
    if (method !== 'GET' && method !== 'HEAD') return Answer.json(404, { error: 'Not found' });
    if (options.webDir) return webFile(options.webDir, path);
    if (path === '/') {
      return Answer.html(200, '<!doctype html><meta charset="utf-8"><title>Stand-in</title><p>Stand-in of the platform\'s services: /portal, /content, /platform, /static, /messenger.</p>');
    }
    return Answer.html(404, '<!doctype html><title>Not found</title><p>Not found</p>');
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const time = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const rawPath = req.url ?? '/';
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      // The body could not be read in full, so the request gets no answer and no journal entry.
      return;
    }
    // The base only lets a relative path be parsed; its host is not used afterwards.
    const url = new URL(rawPath, 'http://standin.invalid');
    // Control requests branch off before the failure rules are consulted, so a rule that matches
    // everything can't block the request that clears it.
    if (url.pathname.startsWith(controlPrefix)) {
      write(res, await control(method, url.pathname.slice(controlPrefix.length), body), method === 'HEAD');
      return;
    }
    // Journaled on arrival, so a request held by a delay is already visible.
    const entry: JournalEntry = { method, path: rawPath, headers: { ...req.headers }, body: body.toString('utf8'), status: 0, time, served: 0 };
    journal.push(entry);
    const rule = failures.take(method, rawPath);
    // This delay comes before the service runs, so the request's effects on the state come after
    // it. The one for lateAnswerMs further down holds a finished answer: a write has already taken
    // effect while the client still waits.
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }
    let result: Answer;
    if (rule?.status !== undefined) {
      // Naming the status again gives the compiler a number where the rule's own type allows
      // undefined.
      result = failureAnswer({ ...rule, status: rule.status });
    } else {
      try {
        result = await answer(method, url, req, body);
      } catch (e) {
        result = Answer.json(500, { error: { message: String(e), type: 'standin' } });
      }
      // Numbers requests in the order their answers were finished, not of arrival: if A is delayed
      // and B overtakes it, B gets 1 and A gets 2. Requests dropped or answered by a rule keep 0;
      // one whose service threw is still counted.
      entry.served = ++served;
    }
    entry.status = result.status;
    if (rule?.lateAnswerMs) await sleep(rule.lateAnswerMs);
    // The client may have left, or the server been closed, during the waits above.
    if (res.destroyed) return;
    if (rule?.dropAfterBytes !== undefined) {
      // The full length is announced although only the first bytes follow, so the client can tell
      // that the answer was cut off.
      res.writeHead(result.status, { ...result.headers, ...isolationHeaders, 'Content-Length': String(result.body.length) });
      // The socket is destroyed in the write's callback, once the partial body has been handed on;
      // destroying it at once could lose those bytes.
      res.write(result.body.subarray(0, rule.dropAfterBytes), () => req.socket.destroy());
      return;
    }
    write(res, result, method === 'HEAD');
  };

  const server = createServer((req, res) => {
    // Catches what fails outside the service call, such as an unparsable URL or an error in a
    // control request; the connection is cut without an answer.
    handle(req, res).catch(() => res.destroy());
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejected start; the listener is removed
    // once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 8090, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  state = createState(origin, now, lifetime);

  const standin: Standin = {
    origin,
    baseUrls: {
      portalBaseUrl: `${origin}/portal`,
      userContentBaseUrl: `${origin}/content`,
      platformBaseUrl: `${origin}/platform`,
      staticConfigBaseUrl: `${origin}/static`,
      messengerBaseUrl: `${origin}/messenger`,
    },
    journal,
    fail: (rule) => failures.add(rule),
    clearFailures: () => failures.clear(),
    dropTokens: (options) => state.tokens.forget(options),
    deliverMessage(to, title, body = '', from = 'nauczyciel') {
      // Goes through the control request's own handler, so both apply the same checks; its 400
      // becomes a thrown error here.
      const answer = deliverMessage(Buffer.from(JSON.stringify({ to, title, body, from })));
      if (answer.status !== 200) throw new Error(answer.body.toString('utf8'));
      return (JSON.parse(answer.body.toString('utf8')) as { id: number }).id;
    },
    reset() {
      // Emptied in place, because the returned handle exposes this same array.
      journal.length = 0;
      served = 0;
      failures.clear();
      state = createState(origin, now, lifetime);
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Closing only stops new connections and waits for the open ones, so idle keep-alive
        // sockets would hold the promise back unless destroyed.
        for (const s of sockets) s.destroy();
      });
    },
  };
  return standin;
}
