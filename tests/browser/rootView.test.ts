import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

// The web stack keeps the pages beneath in the document, hidden.
const visibleText = (text: string) => s.page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('the root view speaks Polish by default and English after a language change', async () => {
  const { page } = s;
  // The browser's own language (German here) plays no part.
  await page.waitForFunction(() => document.title === 'MIV Koravel', undefined, { timeout: 20000 });
  await page.waitForFunction(() => (globalThis as any).__miv?.settingsLoaded() === true);
  await visibleText('Mój panel').waitFor();
  await page.evaluate(() => (globalThis as any).__miv.changeLanguage(1));
  await page.waitForFunction(() => document.title === 'MIV Koravel Hub', undefined, { timeout: 10000 });
  await visibleText('My Panel').waitFor();
  await page.evaluate(() => (globalThis as any).__miv.changeLanguage(2));
  await page.waitForFunction(() => document.title === 'Коравел MIV', undefined, { timeout: 10000 });
  // The language is kept in the settings row: a reload starts in Ukrainian.
  await page.reload();
  await page.waitForFunction(() => document.title === 'Коравел MIV', undefined, { timeout: 20000 });
  await visibleText('Моя панель').waitFor();
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
