import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { changeLanguage, openApp, routeStack, waitForHome, waitForStack, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  // If openApp rejects, s is still undefined, and the optional call skips the close instead of
  // adding a second error.
  await s?.close();
});

test('a guest sees the configuration\'s categories and the stand-in\'s news in Polish', async () => {
  const { page } = s;
  await waitForHome(page);
  for (const name of ['Przedmioty szkolne', 'Edukacja wczesnoszkolna', 'Materiały dodatkowe']) {
    await page.getByText(name, { exact: true }).first().waitFor();
  }
  await page.getByText('Zapraszamy do zapoznania się z nowymi zasobami').waitFor();
  await page.getByText('Aktualności', { exact: true }).waitFor();
  // The first news of the stand-in, its markup drawn as formatting.
  await page.getByText('Nowe materiały z matematyki dla klas 4-8').waitFor({ timeout: 20000 });
  // Markup that was escaped rather than rendered would show a literal tag as text, so the count
  // must be zero.
  assert.equal(await page.getByText('<b>', { exact: false }).count(), 0);
  const news = s.standin.journal.filter((e) => e.path.startsWith('/portal/api/v1/news'));
  // The check with every() below would pass on an empty list, so at least one news request has to
  // be proved first.
  assert.ok(news.length >= 1);
  assert.ok(news.every((e) => e.path === '/portal/api/v1/news?pageLength=5' && e.headers.authorization === undefined));
  // The page scrolls inside the app: a tall window shows all of it at once.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 412, height: 2200 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/miv-home-pl-phone.png' });
  await page.setViewportSize({ width: 1280, height: 2200 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/miv-home-pl-wide.png' });
  // The original size goes back because the later tests run on this same page.
  if (size) await page.setViewportSize(size);
});

test('a search tile pushes the subject page', async () => {
  const { page } = s;
  await page.getByRole('button', { name: 'Matematyka', exact: true }).first().click();
  await waitForStack(page, ['/', '/subject_projects']);
  await page.getByText('E-materiały przeznaczone do nauki w szkołach lub do samodzielnej pracy ucznia.').first().waitFor();
  // The reload drops the pushed subject page: the stack goes from two routes to just the home
  // route, which the next test relies on.
  await page.reload();
  await waitForHome(page);
  assert.deepEqual(await routeStack(page), ['/']);
});

test('offline a tile only reports the missing connection', async () => {
  const { page } = s;
  await page.context().setOffline(true);
  try {
    await page.getByRole('button', { name: 'Matematyka', exact: true }).first().click();
    await page.getByText('Brak połączenia z siecią Internet.').waitFor({ timeout: 10000 });
    assert.deepEqual(await routeStack(page), ['/']);
  } finally {
    // Restored even when an assertion throws, otherwise the language test would run without a
    // network.
    await page.context().setOffline(false);
  }
});

test('the screen speaks English and Ukrainian after a language change', async () => {
  const { page } = s;
  // The second argument picks the language: 1 gives the English texts here, and 2 gives the
  // Ukrainian ones below.
  await changeLanguage(page, 1);
  for (const text of ['School subjects', 'Familiarize yourself with the new resources', 'All materials', 'News', 'All news']) {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
  }
  await page.getByRole('button', { name: 'Mathematics', exact: true }).first().waitFor();
  await page.screenshot({ path: '/tmp/miv-home-en.png' });
  await changeLanguage(page, 2);
  for (const text of ['Шкільні предмети', 'Запрошуємо вас ознайомитися з новими ресурсами', 'Всі матеріали', 'Вісті', 'Всі новини']) {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
  }
  assert.deepEqual(s.console.filter((l) => l.startsWith('pageerror')), []);
});
