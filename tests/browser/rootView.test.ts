/*
 * Switches the running app from Polish to English and Ukrainian and compares the document title
 * and a visible label, then reloads to see that the last choice survives. The steps build on each
 * other in one session.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { changeLanguage, openApp, visibleText, waitForApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

test('the root view speaks Polish by default and English after a language change', async () => {
  const { page } = s;
  // The browser's own language (German here) plays no part.
  await page.waitForFunction(() => document.title === 'MIV Koravel', undefined, { timeout: 20000 });
  await waitForApp(page);
  await visibleText(page, 'Mój panel').waitFor();
  // The argument is the language's index: 1 for English, 2 for Ukrainian.
  await changeLanguage(page, 1);
  await page.waitForFunction(() => document.title === 'MIV Koravel Hub', undefined, { timeout: 10000 });
  await visibleText(page, 'My Panel').waitFor();
  await changeLanguage(page, 2);
  await page.waitForFunction(() => document.title === 'Коравел MIV', undefined, { timeout: 10000 });
  // The language is kept in the settings row: a reload starts in Ukrainian.
  await page.reload();
  await page.waitForFunction(() => document.title === 'Коравел MIV', undefined, { timeout: 20000 });
  // The label is checked besides the title, so the screen's own texts must follow the kept
  // language too.
  await visibleText(page, 'Моя панель').waitFor();
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
