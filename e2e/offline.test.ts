import { expect, test } from './support';

test.use({ serviceWorkers: 'allow' });

test('the installed app starts offline', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByRole('banner')).toContainText('Mivora');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Once the worker controls a reload, the whole shell comes from its cache.
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('banner')).toContainText('Mivora');
  const manifest = await page.evaluate(async () => (await fetch('manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: 'Mivora', display: 'standalone' });
});

test.describe('when start-up cannot finish', () => {
  test.use({ serviceWorkers: 'block' });

  test('a missing environment asset is explained on a plain page', async ({ page }) => {
    await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText('Mivora could not start');
    await expect(page.getByRole('alert')).toContainText('environment asset is missing');
  });

  test('an empty environment asset is explained too', async ({ page }) => {
    await page.route('**/app.env', (route) =>
      route.fulfill({ status: 200, body: '\n# nothing\n' }),
    );
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText('environment asset is empty');
  });

  test('a browser without IndexedDB is told so', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText('offers no IndexedDB');
  });
});
