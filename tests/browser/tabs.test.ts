/*
 * Checks what a sign-in leaves in the browser's storage and how a second tab of the same profile
 * behaves. The tests share one session and depend on their order: the first leaves the teacher
 * signed in, the second expects that and then closes the first page. Storage is examined from two
 * sides, as the raw text in localStorage and as the entries opened with the stored key. Together
 * they show that the password is there, but only in sealed form.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, type Session } from './harness';

const PASSWORD = 'Nauczyciel123!';
const SIGNED_IN = 'Zalogowano jako Anna Kowalska';
const HEADER_LOG_IN = 'Zaloguj się do aplikacji';
const HEADER_MESSENGER = 'Uruchom komunikator';
const OTHER_TAB = 'Aplikacja MIV jest otwarta w innej karcie';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

const visible = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:visible`).first();

/**
 * The hook on the page is missing until the app has started, hence the optional call; the wait
 * goes on until the settings are loaded.
 */
async function ready(page: Page, timeout = 30000) {
  await page.waitForFunction(() => (globalThis as any).__miv?.settingsLoaded() === true, undefined, { timeout });
}

/** What the page's localStorage holds, by key. */
const localStorageOf = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/**
 * Opens the secure store's entries with the key kept in IndexedDB, as any
 * script of the app's origin could: the README's "what it does not protect".
 */
const openWithStoredKey = (page: Page) =>
  page.evaluate(async () => {
    // IndexedDB answers through events, so each request is wrapped in a promise. No version is
    // given, which opens an existing database as it stands.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('miv.secure');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction('keys').objectStore('keys').get('secure-store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const opened: string[] = [];
    for (const [name, text] of Object.entries(localStorage)) {
      if (!name.startsWith('miv.secure.')) continue;
      // The part up to the colon is the format mark and the rest is Base64. atob gives one
      // character per byte, and their codes make up the array.
      const bytes = Uint8Array.from(atob(text.slice(text.indexOf(':') + 1)), (c) => c.charCodeAt(0));
      // The first 12 bytes are the IV and the rest is the ciphertext with its tag. The entry's
      // name without the prefix is authenticated along with it, so a value moved under another
      // name fails to decrypt.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: new TextEncoder().encode(name.slice('miv.secure.'.length)) },
        key,
        bytes.slice(12),
      );
      opened.push(new TextDecoder().decode(plain));
    }
    // Plain values are returned because the result is serialised on its way from the browser to
    // the test; the key object itself stays in the page.
    return { extractable: key.extractable, algorithm: key.algorithm.name, opened };
  });

async function expectPasswordUnreadable(page: Page) {
  const stored = await localStorageOf(page);
  const secure = Object.entries(stored).filter(([k]) => k.startsWith('miv.secure.'));
  // Without this check an empty store would pass, as the loop below would have nothing to look at.
  assert.ok(secure.length > 0, 'nothing in the secure store');
  for (const [name, text] of secure) assert.match(text, /^miv-aes-gcm\.1:[A-Za-z0-9+/=]+$/, name);
  assert.ok(!JSON.stringify(stored).includes(PASSWORD), 'the password lies readable in localStorage');
  // Base64 is merely another spelling of the text, so the password encoded on its own must not
  // appear either.
  assert.ok(!JSON.stringify(stored).includes(Buffer.from(PASSWORD).toString('base64')));
}

test('a sign-in stores no readable password and survives a reload', async () => {
  const { page } = s;
  await ready(page);
  await visible(page, HEADER_LOG_IN).click();
  await page.getByTestId('login-field').fill('nauczyciel');
  await page.getByTestId('password-field').fill(PASSWORD);
  await page.getByTestId('log-in-button').click();
  await page.getByText(SIGNED_IN).first().waitFor({ timeout: 10000 });
  await visible(page, HEADER_MESSENGER).waitFor({ timeout: 10000 });
  await expectPasswordUnreadable(page);

  await page.reload();
  await ready(page);
  await visible(page, HEADER_MESSENGER).waitFor({ timeout: 20000 });
  await expectPasswordUnreadable(page);
  // The key is the browser's, not readable by script, yet usable by any script of the origin.
  const key = await openWithStoredKey(page);
  assert.equal(key.extractable, false);
  assert.equal(key.algorithm, 'AES-GCM');
  // Compared by its ending, since an opened value may have other text before the password.
  assert.ok(key.opened.some((v) => v.endsWith(PASSWORD)), 'the password is not among the sealed entries');
});

test('a second tab of the profile says the app is open in another tab, and starts when the first closes', async () => {
  const first = s.page;
  const second = await first.context().newPage();
  const errors: string[] = [];
  // Attached before the page loads, so that errors at start-up are caught as well.
  second.on('pageerror', (e) => errors.push(e.message));
  await second.goto(s.standin.origin + '/');
  await second.getByText(OTHER_TAB).waitFor({ timeout: 20000 });
  await second.getByText(/Zamknij tamtą kartę/).waitFor();
  if (process.env.MIV_SCREENSHOTS) await second.screenshot({ path: `${process.env.MIV_SCREENSHOTS}/other-tab.png` });
  // It runs nothing meanwhile: no root view, no settings read.
  assert.equal(await second.evaluate(() => (globalThis as any).__miv), undefined);
  // The first tab goes on working.
  await visible(first, HEADER_MESSENGER).waitFor();

  // Closing the first page is what lets the second one start. From here on s.page can no longer be
  // used.
  await first.close();
  await ready(second);
  await second.getByText(OTHER_TAB).waitFor({ state: 'detached' });
  // The same profile's data: the user signed in in the first tab.
  await visible(second, HEADER_MESSENGER).waitFor({ timeout: 20000 });
  // The second tab works on the same localStorage, so the rule for stored passwords must still
  // hold after it has started.
  await expectPasswordUnreadable(second);
  assert.deepEqual(errors, []);
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
