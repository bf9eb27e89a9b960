/*
 * Checks how bundled configuration is rewritten for a build with other service addresses. One part
 * runs the real asset through the reader and compares it with the shipped value; the other passes
 * a small made-up asset through a replacement reader, so single addresses can be traced from input
 * to output.
 */
import type { BuildSettings } from '#/core/config/BuildSettings';
import { bundledBaseUrls, bundledJsonForBuild } from './bundledJsonForBuild';

const configPath = 'assets/json/config-v2.json';
/**
 * The same object the bundled reader returns, since require caches the file; the identity check on
 * the default build rests on this.
 */
const shipped = require('../../../assets/json/config-v2.json') as unknown;
/**
 * Taken before a reader runs, so a change made in place to the shared object would show.
 */
const shippedText = JSON.stringify(shipped);

type Bases = Pick<BuildSettings, keyof typeof bundledBaseUrls>;
const onOrigin = (origin: string): Bases => ({
  portalBaseUrl: `${origin}/portal`,
  userContentBaseUrl: `${origin}/content`,
  platformBaseUrl: `${origin}/platform`,
  staticConfigBaseUrl: `${origin}/static`,
  messengerBaseUrl: `${origin}/messenger`,
});

/** Every text of a JSON value that looks like an address. */
function addresses(value: unknown): string[] {
  if (typeof value === 'string') return /^https?:/.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(addresses);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(addresses);
  return [];
}

describe('bundledJsonForBuild', () => {
  it('moves every address of the shipped configuration to the portal of the build', () => {
    const read = bundledJsonForBuild(onOrigin('https://portal.koravel.example'));
    const found = addresses(read(configPath));
    // Equal counts keep the prefix check below from passing on an empty or shortened list.
    expect(found.length).toBe(addresses(shipped).length);
    // An address left on the default host would stay in this filtered list and be shown on
    // failure.
    expect(found.filter((a) => !a.startsWith('https://portal.koravel.example/portal/'))).toEqual([]);
    // The bundled value itself stays as it was, for the next reader.
    expect(JSON.stringify(shipped)).toBe(shippedText);
  });

  it('leaves the assets of the default build as they are', () => {
    expect(bundledJsonForBuild(bundledBaseUrls)(configPath)).toBe(shipped);
  });

  // the text in the asset, what the build reads
  it.each<[string, string]>([
    ['http://127.0.0.1:8090/portal/przedmioty/biologia', 'https://www.koravel.example/przedmioty/biologia'],
    ['http://127.0.0.1:8090/portal', 'https://www.koravel.example'],
    ['http://127.0.0.1:8090/portal?q=1', 'https://www.koravel.example?q=1'],
    ['http://127.0.0.1:8090/static/aplikacja/all.json', 'https://static.koravel.example/aplikacja/all.json'],
    ['http://127.0.0.1:8090/content/api/v1/x', 'https://content.koravel.example/api/v1/x'],
    ['http://127.0.0.1:8090/portalik/x', 'http://127.0.0.1:8090/portalik/x'],
    ['see http://127.0.0.1:8090/portal/x', 'see http://127.0.0.1:8090/portal/x'],
    ['http://127.0.0.1:8091/portal/x', 'http://127.0.0.1:8091/portal/x'],
  ])('reads %j as %j in a build of services on hosts of their own', (text, expected) => {
    const build: Bases = {
      portalBaseUrl: 'https://www.koravel.example',
      userContentBaseUrl: 'https://content.koravel.example',
      platformBaseUrl: 'https://platform.koravel.example',
      staticConfigBaseUrl: 'https://static.koravel.example',
      messengerBaseUrl: 'https://chat.koravel.example',
    };
    // This reader ignores the path; the number and the null beside the address must come through
    // untouched.
    const read = bundledJsonForBuild(build, () => ({ list: [{ url: text }], n: 2, none: null }));
    expect(read('any')).toEqual({ list: [{ url: expected }], n: 2, none: null });
  });

  it('gives nothing for an asset that is not there', () => {
    // The moves are not empty here, so undefined has to pass through the rewriting as well.
    expect(bundledJsonForBuild(onOrigin('https://x.example'))('assets/json/missing.json')).toBeUndefined();
  });
});
