import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { portalProjects } from '../../standin/seed/projects';
import { openApp, routeStack, signIn, teacherShares, until, visibleLabel, visibleText, waitForApp, type Session } from './harness';

interface Shown {
  title: string;
  body: string;
  tag: string;
}

// Stands in for the browser's Notification class before the app loads: permission granted,
// every notification kept, and a click on one the same as the user's.
const recordingNotification = `
  window.__shown = [];
  window.__clickShown = (index) => window.__shown[index].instance.onclick?.();
  window.Notification = class {
    static permission = 'granted';
    static async requestPermission() { return 'granted'; }
    constructor(title, options) {
      this.onclick = null;
      window.__shown.push({ title, body: options.body, tag: options.tag, instance: this });
    }
  };
`;

let s: Session;
before(async () => {
  s = await openApp({ initScript: recordingNotification });
});
after(async () => {
  await s?.close();
});

const shown = (page: Page) => page.evaluate(() => ((globalThis as any).__shown as Shown[]).map(({ title, body, tag }) => ({ title, body, tag })));
const held = (page: Page) => page.evaluate(() => (globalThis as any).__miv.sharedForMe().length as number);
const project = (slug: string) => portalProjects(s.standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!;

const shareWithPupil = (slug: string) => teacherShares(s.standin, String(project(slug).id));

test('a pass announces a delivered message and a new share; a background shares run notifies another, and its tap opens the material', async () => {
  const { page, standin } = s;
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'uczen', 'Uczen123!');
  await page.getByText('Zalogowano jako', { exact: false }).first().waitFor({ timeout: 10000 });
  // The first pass stores what was shared with him before.
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  const before = await until('the stored shares', () => held(page), (n) => n > 0);
  // MESSAGES, the last item of the pass, has noted the seeded unread message: the pass is over.
  await until('the first pass', () => page.evaluate(() => (globalThis as any).__miv.notifications().map((n: { id: number }) => n.id) as number[]), (ids) => ids.includes(7002));

  standin.deliverMessage('uczen', 'Zebranie <b>rodziców</b>');
  await shareWithPupil('grunwald');
  await page.evaluate(() => (globalThis as any).__miv.forceSync());
  await until('the new share', () => held(page), (n) => n === before + 1);
  const grunwald = String(project('grunwald').json.name);
  const isTheShare = (n: Shown) => n.title === 'Nowe udostępnienie materiału' && n.body === `nauczyciel udostępnił Ci materiał: '${grunwald}'`;
  const isTheMessage = (n: Shown) => n.title === 'Nowa wiadomość' && n.body.endsWith(': Zebranie rodziców');
  const announced = await until('the system notifications', () => shown(page), (l) => l.some(isTheShare) && l.some(isTheMessage));
  // The running app's all take id 0, each replacing the one before.
  assert.deepEqual([...new Set(announced.map((n) => n.tag))], ['0']);

  // The bell on the home screen, the dot of My Panel.
  await page.getByTestId('notifications-active').filter({ visible: true }).first().waitFor({ timeout: 10000 });
  await page.getByTestId('bottom-menu-panel').filter({ visible: true }).getByTestId('bottom-menu-dot').first().waitFor({ timeout: 10000 });

  // Another share, found by a background run; its notification names the sharer and the material.
  await shareWithPupil('pory-roku');
  const runSeen = (await shown(page)).length;
  assert.equal(await page.evaluate(() => (globalThis as any).__miv.runBackgroundShares() as Promise<boolean>), true);
  const fromRun = (await shown(page)).slice(runSeen);
  const poryRoku = String(project('pory-roku').json.name);
  assert.deepEqual(
    fromRun.map((n) => [n.title, n.body]),
    [['nauczyciel udostępnił Ci materiał:', poryRoku]],
  );
  await page.evaluate((i) => (globalThis as any).__clickShown(i), runSeen);
  await until('the material home page', () => routeStack(page), (stack) => stack[stack.length - 1] === '/project_homepage');
  await visibleText(page, poryRoku).waitFor({ timeout: 10000 });
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
