/*
 * Signs in as the teacher, pushes the learning paths route directly and checks the page in its
 * empty state. It then toggles the list and grid modes there and back, with the placeholder
 * expected to survive the switch to the grid.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openApp, pushRoute, routeStack, signIn, visibleLabel, visibleText, waitForApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(async () => {
  await s?.close();
});

test('the teacher opens "/learning_paths" by route: the title, the placeholder of an empty path state and the mode switch, in Polish', async () => {
  const { page } = s;
  await waitForApp(page, 20000);
  await visibleLabel(page, 'Zaloguj się do aplikacji').click();
  await signIn(page, 'nauczyciel', 'Nauczyciel123!');
  await page.getByText('Zalogowano jako Anna Kowalska').first().waitFor({ timeout: 10000 });

  await pushRoute(page, '/learning_paths');
  await visibleText(page, 'Ścieżki nauki').waitFor({ timeout: 10000 });
  await visibleText(page, 'Nie posiadasz ścieżek nauki').waitFor();
  assert.equal((await routeStack(page)).at(-1), '/learning_paths');

  // The label names the mode a click would switch to, so the change is proved by the opposite
  // label appearing.
  await visibleLabel(page, 'Wyświetl jako siatka').click();
  await visibleLabel(page, 'Wyświetl jako lista').waitFor({ timeout: 5000 });
  assert.equal(await visibleText(page, 'Nie posiadasz ścieżek nauki').isVisible(), true);
  await visibleLabel(page, 'Wyświetl jako lista').click();
  await visibleLabel(page, 'Wyświetl jako siatka').waitFor({ timeout: 5000 });
});
