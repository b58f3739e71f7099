// The app as a phone installs it: manifest and icons, the status bar colour, the request to keep
// the data, and an update that waits for the next start.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, thisMonth, type ItemRow } from './seed';
import { answerCatalog, expect, presetPreferences, test } from './support';

const en = new Translations();
const ar = new TranslationsAr();

const heat: ItemRow = {
  itemId: '1',
  title: 'heat',
  categoryName: 'movies',
  posterUrl: '',
  releaseDate: '1995-12-15',
  listType: 'todo',
  dateAdded: Date.now(),
};

/** The meta's colour and the app bar's, both as the browser computes a colour. */
const barColours = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('i');
    probe.style.color = document.querySelector<HTMLMetaElement>(
      'meta[name="theme-color"]',
    )!.content;
    document.body.append(probe);
    const meta = getComputedStyle(probe).color;
    probe.remove();
    return { meta, appBar: getComputedStyle(document.querySelector('header')!).backgroundColor };
  });

test.describe('installing on a phone', () => {
  test('the manifest offers a maskable icon; iOS finds its touch icon and home-screen tags', async ({
    page,
    request,
  }) => {
    await page.goto('./');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(manifestHref!)).json();
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '.' });
    const maskable = manifest.icons.filter(
      (icon: { purpose: string }) => icon.purpose === 'maskable',
    );
    expect(maskable.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icons = [...maskable.map((icon: { src: string }) => icon.src), touchIcon];
    for (const src of icons) {
      // Drawn at its stated size, and opaque to the corners: a mask or iOS's rounding cuts any shape.
      const seen = await page.evaluate(async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const corner = context.getImageData(0, 0, 1, 1).data;
        return { width: image.naturalWidth, height: image.naturalHeight, cornerAlpha: corner[3] };
      }, src);
      expect(seen.cornerAlpha, src).toBe(255);
      expect(seen.width, src).toBe(seen.height);
    }
    expect(
      await page.evaluate(() =>
        Object.fromEntries(
          [
            'mobile-web-app-capable',
            'apple-mobile-web-app-capable',
            'apple-mobile-web-app-status-bar-style',
            'apple-mobile-web-app-title',
          ].map((name) => [
            name,
            document.querySelector(`meta[name="${name}"]`)?.getAttribute('content'),
          ]),
        ),
      ),
    ).toEqual({
      'mobile-web-app-capable': 'yes',
      'apple-mobile-web-app-capable': 'yes',
      'apple-mobile-web-app-status-bar-style': 'black-translucent',
      'apple-mobile-web-app-title': 'Mivora',
    });
  });

  for (const { code, texts } of [
    { code: 'en', texts: en },
    { code: 'ar', texts: ar },
  ] as const) {
    test(`the status bar takes the month's colour, and a pinned scheme's at once (${code})`, async ({
      page,
    }) => {
      await page.clock.install({ time: new Date(2026, 7, 10, 9, 0) });
      await presetPreferences(page, {
        LANGUAGE_PREF: code,
        LAST_OPENED_MONTH: thisMonth(new Date(2026, 7, 10)),
      });
      await page.goto('./');
      await expect(page.getByRole('banner')).toBeVisible();
      const august = await barColours(page);
      expect(august.meta).toBe(august.appBar);
      // Not the colour the page was served with.
      expect(august.meta).not.toBe('rgb(179, 38, 30)');

      await page.getByRole('tab', { name: texts.settings.settings }).click();
      await page
        .getByRole('tabpanel', { name: texts.settings.settings })
        .getByRole('button', { name: new RegExp(`^${texts.settings.theme}`) })
        .click();
      const dialog = page.getByRole('dialog', { name: texts.themeSettings.themeSettings });
      await dialog.getByRole('switch').click();
      await dialog.getByRole('radio', { name: 'greenM3' }).click();
      await expect.poll(async () => (await barColours(page)).meta).not.toBe(august.meta);
      const pinned = await barColours(page);
      expect(pinned.meta).toBe(pinned.appBar);
      expect(pinned.meta).toBe('rgb(59, 105, 57)');
    });
  }

  test('asks the browser to keep the data after the first title is stored, once, and shows nothing when refused', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { persistCalls: string[] }).persistCalls = calls;
      Object.defineProperty(navigator.storage, 'persist', {
        value: () => {
          calls.push('persist');
          return Promise.resolve(false);
        },
      });
    });
    await answerCatalog(page, 'tmdb', '/search/movie', searchMovie);
    await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth() });
    await page.goto('./');
    await expect(page.getByRole('banner')).toBeVisible();
    const calls = () =>
      page.evaluate(() => (window as unknown as { persistCalls: string[] }).persistCalls);
    expect(await calls()).toEqual([]);

    await page.getByRole('tab', { name: en.search.search }).click();
    await page.getByRole('textbox', { name: en.search.searchPlaceholder }).fill('dune');
    await page.getByRole('button', { name: en.search.search, exact: true }).click();
    const results = page.getByTestId('search-results');
    await results
      .locator('[data-result="12"]')
      .getByRole('button', { name: en.search.addToTodo })
      .click();
    await expect.poll(calls).toEqual(['persist']);
    await results
      .locator('[data-result="693134"]')
      .getByRole('button', { name: en.search.addToTodo })
      .click();
    await expect(
      results
        .locator('[data-result="693134"]')
        .getByRole('button', { name: en.search.alreadyAdded }),
    ).toBeDisabled();
    // Refused: no dialog, no message, and not asked again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await calls()).toEqual(['persist']);
  });
});

/**
 * The built app on a server of the test's own, whose worker script can be changed: the browser
 * fetches a worker's script past every route of the test, so a new version has to be served.
 */
async function serveBuild(nextWorker: () => string | undefined): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: 'silent',
    preview: { port: 0, host: 'localhost' },
    plugins: [
      {
        name: 'next-worker',
        configurePreviewServer(server) {
          server.middlewares.use((request, response, next) => {
            const body = nextWorker();
            if (request.url?.split('?')[0] !== '/sw.js' || body === undefined) return next();
            response.setHeader('Content-Type', 'text/javascript');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(body);
          });
        },
      },
    ],
  });
}

test.describe('an update', () => {
  test('installs in the background, leaves the open edit alone and runs from the next start', async ({
    browser,
  }) => {
    // Two starts of the app, an install and an activation: more than a plain journey.
    test.slow();
    let deployed = false;
    // The next version: the same worker, which also answers which version it is.
    const nextWorker = () =>
      deployed
        ? `${readFileSync('dist/sw.js', 'utf8')}
self.mivoraVersion = 'next';
self.addEventListener('message', (event) => {
  if (event.data === 'version?') event.ports[0].postMessage('next');
});`
        : undefined;
    const server = await serveBuild(nextWorker);
    const context = await browser.newContext({
      baseURL: server.resolvedUrls!.local[0],
      serviceWorkers: 'allow',
    });
    try {
      const page = await context.newPage();
      await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth() });
      await seedItems(page, [heat]);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

      await page.locator('[data-section="todo"] [data-key]').first().click({ button: 'right' });
      await page.getByRole('dialog').getByRole('button', { name: en.home.editNotes }).click();
      const editDialog = page.getByRole('dialog', { name: en.home.editNotes });
      await editDialog.getByRole('textbox').fill('Half written');
      await page.evaluate(
        () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
      );

      deployed = true;
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect
        .poll(() =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
          ),
        )
        .toBe('installed');
      // Nothing was swapped under the open page.
      expect(
        await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
      ).toBe(true);
      await expect(editDialog.getByRole('textbox')).toHaveValue('Half written');

      // Every window closed, the app opened again: the new worker runs it.
      await page.close();
      // The waiting worker takes over once the last window has gone, which the browser notes a
      // moment after the close; the old worker is then stopped (its evaluation fails).
      const workers = context.serviceWorkers();
      const versions = await Promise.all(
        workers.map((worker) =>
          worker
            .evaluate(() => (self as unknown as { mivoraVersion?: string }).mivoraVersion)
            .catch(() => 'stopped'),
        ),
      );
      const nextWorker = workers[versions.indexOf('next')];
      expect(nextWorker).toBeDefined();
      await expect
        .poll(() =>
          nextWorker.evaluate(() => {
            const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
            return registration.waiting === null ? registration.active?.state : 'waiting';
          }),
        )
        .toBe('activated');
      const next = await context.newPage();
      await next.goto('./');
      await expect(next.getByRole('banner')).toBeVisible();
      const version = await next.evaluate(
        () =>
          new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = (event) => resolve(event.data);
            navigator.serviceWorker.controller!.postMessage('version?', [channel.port2]);
          }),
      );
      expect(version).toBe('next');
    } finally {
      await context.close();
      await server.close();
    }
  });
});
