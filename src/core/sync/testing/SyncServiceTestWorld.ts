// Test fixture of the loop, the start-up and the user switching: a Node
// platform, a container, a hand-driven clock and a fake of the services
// that records every request. Used only by tests.
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { createNodePlatform, type NodePlatform } from '#/platform/createNodePlatform';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import { createAppContainer } from '#/app/createAppContainer';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer, Override } from '#/core/state/ProviderContainer';
import { MivUser } from '#/core/user/MivUser';
import { userHelper, userProvider } from '#/core/user/userProviders';
import { TokenResponse } from '#/core/user/TokenResponse';
import type { SyncServiceClock } from '#/core/sync/SyncService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundled = require('../../../../config/buildSettings.js') as { buildSettings: BuildSettings };

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

/** An answer of the fake: status and JSON body, or a dropped connection. */
export type FakeAnswer = { status: number; body?: unknown } | 'drop';
export type FakeRoute = (req: SeenRequest) => FakeAnswer;

type NodeResponseCtor = new (body: string | null, init: { status: number; headers: Record<string, string> }) => Response;

/**
 * The services as a fetch function: routes by "METHOD path" (the path
 * without the query), a 404 for anything else, and a journal of requests.
 */
export class FakeServices {
  readonly journal: SeenRequest[] = [];
  readonly routes = new Map<string, FakeRoute>();
  readonly origin = 'http://services.test';

  on(method: string, path: string, route: FakeRoute | FakeAnswer): this {
    this.routes.set(`${method} ${path}`, typeof route === 'function' ? route : () => route);
    return this;
  }

  /** Requests whose path ends with the given text. */
  seen(pathEnd: string): SeenRequest[] {
    return this.journal.filter((r) => r.path.endsWith(pathEnd));
  }

  readonly fetch: HttpTransport = async (input, init) => {
    const url = new URL(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const req: SeenRequest = {
      method: init?.method ?? 'GET',
      url: input,
      path: url.pathname,
      authorization: headers.Authorization ?? null,
      contentType: headers['Content-Type'] ?? null,
      body: typeof init?.body === 'string' ? init.body : '',
    };
    this.journal.push(req);
    const route = this.routes.get(`${req.method} ${req.path}`);
    const answer: FakeAnswer = route ? route(req) : { status: 404, body: { error: 'Not found' } };
    if (answer === 'drop') throw new TypeError('fetch failed', { cause: new Error('socket hang up') });
    const NodeResponse = (globalThis as unknown as { __NodeResponse: NodeResponseCtor }).__NodeResponse;
    return new NodeResponse(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };
}

/** A clock moved by the test; timers run when their time comes. */
export class ManualClock implements SyncServiceClock {
  private _now = Date.now();
  private _timers: { at: number; run: () => void; id: number }[] = [];
  private _nextId = 1;

  now(): number {
    return this._now;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this._nextId++;
    this._timers.push({ at: this._now + ms, run, id });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._timers = this._timers.filter((t) => t.id !== handle);
  }

  get pending(): number {
    return this._timers.length;
  }

  /** Moves time on and runs the timers that came due, in order. */
  advance(ms: number): void {
    this._now += ms;
    for (;;) {
      const due = this._timers.filter((t) => t.at <= this._now).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      this._timers = this._timers.filter((t) => t !== due);
      due.run();
    }
  }
}

export function settingsFor(origin: string): BuildSettings {
  return {
    ...bundled.buildSettings,
    portalBaseUrl: `${origin}/portal`,
    userContentBaseUrl: `${origin}/content`,
    platformBaseUrl: `${origin}/platform`,
    staticConfigBaseUrl: `${origin}/static`,
    messengerBaseUrl: `${origin}/messenger`,
    testHooks: false,
  };
}

export interface World {
  node: NodePlatform;
  container: ProviderContainer;
  settings: BuildSettings;
}

/**
 * A container over a fresh Node platform whose requests go to `fetch` and
 * whose base addresses start with `origin`; the settings are read and the
 * connection state is known before it is given back.
 */
export async function createWorld(
  origin: string,
  fetch: HttpTransport,
  { syncEnabled = true, overrides = [] }: { syncEnabled?: boolean; overrides?: Override<any>[] } = {},
): Promise<World> {
  const node = createNodePlatform({ fetch });
  const settings = settingsFor(origin);
  const container = createAppContainer(node.platform, settings, overrides);
  await container.read(connectivityProvider).updateConnection();
  await container.read(appSettingsProvider).readSettings();
  await container.read(appSettingsProvider).toggleSync(syncEnabled);
  return { node, container, settings };
}

/** Both the platform and the state follow the switch, as on a device. */
export function setOnline(world: World, online: boolean): void {
  world.node.connectivity.setKind(online ? 'wifi' : 'none');
}

export function tokenFor(userId: string, minutesLeft: number, name = 'a'): TokenResponse {
  return new TokenResponse({
    accessToken: `access-${name}`,
    tokenType: 'bearer',
    scope: 'user',
    refreshToken: `refresh-${name}`,
    expiresAt: new Date(Date.now() + minutesLeft * 60_000),
    userId,
  });
}

export function userWith(id: string, login: string, token: TokenResponse | null): MivUser {
  return new MivUser({
    id,
    externalId: 1,
    name: 'Anna',
    surname: 'Kowalska',
    email: `${login}@szkola.example`,
    login,
    roles: ['ROLE_TEACHER'],
    token,
  });
}

/** Makes the user current and stores him (row, token, password when given). */
export async function signIn(world: World, user: MivUser, password?: string): Promise<MivUser> {
  const helper = world.container.read(userHelper);
  await helper.saveUser(user);
  if (password !== undefined) await helper.writeUserPassword(user.id, password);
  world.container.read(userProvider).state = user;
  return user;
}
