// The built app's Content Security Policy, catalog texts that try to run code, and where the API
// keys go.
import type { Page } from '@playwright/test';
import booksSearch from '../src/data/network/__fixtures__/googleBooksSearch.json' with { type: 'json' };
import bookVolume from '../src/data/network/__fixtures__/googleBooksVolume.json' with { type: 'json' };
import gameDetails from '../src/data/network/__fixtures__/rawgGameDetails.json' with { type: 'json' };
import gamesSearch from '../src/data/network/__fixtures__/rawgGamesSearch.json' with { type: 'json' };
import movieDetails from '../src/data/network/__fixtures__/tmdbMovieDetails.json' with { type: 'json' };
import recommendations from '../src/data/network/__fixtures__/tmdbMovieRecommendations.json' with { type: 'json' };
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import { isAdmittedSyncUrl, parseSyncOrigins } from '../src/data/sync/syncOrigins';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { ADMIN, PouchServer } from '../src/testing/pouchServer';
import { everythingStored, thisMonth } from './seed';
import {
  answerCatalog,
  answerImages,
  expect,
  expectNoHorizontalOverflow,
  presetPreferences,
  snap,
  test,
} from './support';

/**
 * Plain strings only, so records survive the trip out of `page.evaluate` and compare by value.
 * `blocked` is what the browser reports: a URL, a bare origin, or a keyword such as `inline` or
 * `eval`.
 */
type Refusal = { directive: string; blocked: string };

/** Records every refusal of the page's policy in `window.__refused`. */
async function recordRefusals(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts. Call this
  // before `goto`, or refusals during the app's start go unseen. A new document begins with an
  // empty list, so a reload forgets earlier refusals.
  await page.addInitScript(() => {
    const refused: Refusal[] = [];
    Object.assign(window, { __refused: refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
}

/**
 * Returns a copy of the current document's list, taken at that moment. Violation events arrive
 * asynchronously, so a caller that has just provoked one has to poll.
 */
const refusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __refused: Refusal[] }).__refused);

/** A policy text as a table of directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, `default-src 'self'; img-src 'self' data:;` gives `default-src` → [`'self'`] and
  // `img-src` → [`'self'`, `data:`]. The piece after the last semicolon is empty and the filter
  // drops it, so an empty policy becomes an empty table. Source order is kept, and the comparisons
  // below depend on it.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * The closing slash matters: in a policy, a source path that ends in one admits everything beneath
 * it, while a path without it admits just that exact path. The order is the order expected in
 * `connect-src`.
 */
const CATALOG_APIS = [
  'https://api.themoviedb.org/3/',
  'https://api.rawg.io/api/',
  'https://www.googleapis.com/books/v1/',
];

// The sync servers the build was told to admit (`npm test` names every port of 127.0.0.1).
const SYNC_ORIGINS = parseSyncOrigins(process.env.MIVORA_SYNC_ORIGINS);

test.describe('the Content Security Policy', () => {
  // These tests provoke refusals on purpose, so the option is set for this group alone. The
  // catalog text tests further down run without it and lean on the shared guard.
  test.use({ allowPolicyViolations: true });

  test('the built page carries it ahead of its scripts and styles; the server adds it as a header that forbids framing', async ({
    page,
  }) => {
    await recordRefusals(page);
    const response = (await page.goto('./'))!;
    await expect(page.getByRole('banner')).toContainText('Mivora');

    const meta = await page.evaluate(() => {
      const tag = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
      // A policy in a meta tag only covers what comes after it.
      const before = [...document.head.children].slice(
        0,
        [...document.head.children].indexOf(tag!),
      );
      // `after` counts the scripts, links and styles that stand ahead of the policy and so escape
      // it; other elements, such as a charset tag, may come first. With no policy tag at all
      // `content` is empty, and the directive comparison below fails.
      return {
        content: tag?.getAttribute('content') ?? '',
        after: before.filter((node) => node.matches('script, link, style')).length,
      };
    });
    expect(meta.after).toBe(0);
    const header = response.headers()['content-security-policy'] ?? '';

    // The page's inline scripts (the first screen's two), each allowed by its own hash, nothing wider.
    const inlineHashes = await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll('script:not([src])')].map(async (script) => {
          // A hash source covers the exact UTF-8 bytes of the script's text, white space included,
          // written as base64 inside single quotes. Recomputing it from the loaded page means that
          // a script changed without its policy fails here. The hashes come out in document order,
          // which `script-src` has to follow.
          const bytes = new TextEncoder().encode(script.textContent ?? '');
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
          return `'sha256-${btoa(String.fromCharCode(...digest))}'`;
        }),
      ),
    );
    expect(inlineHashes).toHaveLength(2);
    for (const policy of [directives(meta.content), directives(header)]) {
      // `toMatchObject` tolerates further directives but compares the arrays whole, by length and
      // order. One extra source in `script-src` therefore fails, while `frame-ancestors`, present
      // in the header alone, passes here and is checked separately.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", ...inlineHashes],
        'connect-src': ["'self'", ...CATALOG_APIS, ...SYNC_ORIGINS],
        // MUI's styling writes <style> elements at run time.
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'https:', 'data:', 'blob:'],
        'font-src': ["'self'", 'data:', 'blob:'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
        'form-action': ["'none'"],
      });
    }
    // Browsers ignore frame-ancestors in a meta tag, with a console error.
    expect(directives(meta.content)['frame-ancestors']).toBeUndefined();
    expect(directives(header)['frame-ancestors']).toEqual(["'none'"]);
    // The service worker would take a header on its script as its own policy, and one that
    // allows only the catalog APIs could not fetch the posters it keeps.
    const worker = await page.request.get('sw.js');
    // Checked first, because an error page without the header would otherwise satisfy the next
    // line.
    expect(worker.ok()).toBe(true);
    expect(worker.headers()['content-security-policy']).toBeUndefined();
    // Nothing the app does needed an exception.
    expect(await refusals(page)).toEqual([]);
  });

  test('a request to any other host, an injected script or an http image is refused before it leaves', async ({
    page,
    context,
  }) => {
    // Routing sees a request after the page's policy has let it through, so a refused one leaves
    // no entry. Should one get past the policy, it is answered here and stays off the real
    // network.
    const reached: string[] = [];
    await context.route(/\.example\.net\//, (route) => {
      reached.push(route.request().url());
      return route.fulfill({ status: 200, body: '' });
    });
    const allowed = await answerCatalog(page, 'tmdb', '/configuration', { images: {} });
    await answerImages(page);
    await recordRefusals(page);
    await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth() });
    await page.goto('./');
    await expect(page.getByRole('banner')).toContainText('Mivora');

    // `page.evaluate` sends the source of an `attempt` to the browser, where variables of this
    // test do not exist. That is why the URLs are written out inside the functions and repeated in
    // `refused`.
    const attempts: { name: string; attempt: () => unknown; refused: Refusal }[] = [
      {
        name: 'fetch to another host',
        // The rejection is caught in the page, since a refused fetch would otherwise make
        // `page.evaluate` throw and end the test before the report is read.
        attempt: () => fetch('https://tracker.example.net/collect').catch(() => 'refused'),
        refused: { directive: 'connect-src', blocked: 'https://tracker.example.net/collect' },
      },
      {
        name: 'fetch to a catalog host outside its API',
        // The host is one the policy names, but the path lies outside `/books/v1/`. This shows
        // that the path part of the source counts, not just the host.
        attempt: () =>
          fetch('https://www.googleapis.com/upload/drive/v3/files').catch(() => 'refused'),
        refused: {
          directive: 'connect-src',
          blocked: 'https://www.googleapis.com/upload/drive/v3/files',
        },
      },
      {
        name: 'beacon',
        attempt: () => navigator.sendBeacon('https://beacon.example.net/b', 'data'),
        refused: { directive: 'connect-src', blocked: 'https://beacon.example.net/b' },
      },
      {
        name: 'script element from another host',
        // The policy sets `script-src`, but the event names the finer directive that was in
        // effect: `script-src-elem` for elements, `script-src-attr` for handlers. The braces keep
        // the function from returning a value.
        attempt: () => {
          const script = document.createElement('script');
          script.src = 'https://cdn.example.net/x.js';
          document.body.append(script);
        },
        refused: { directive: 'script-src-elem', blocked: 'https://cdn.example.net/x.js' },
      },
      {
        name: 'inline script element',
        attempt: () => {
          const script = document.createElement('script');
          script.textContent = 'window.__ran = true';
          document.body.append(script);
        },
        refused: { directive: 'script-src-elem', blocked: 'inline' },
      },
      {
        name: 'inline event handler',
        attempt: () => {
          const holder = document.createElement('div');
          // Scripts inserted through `innerHTML` do not run, but event handlers do, hence an
          // image. `data:,` is an admitted source that holds no picture, so the error handler
          // would fire if it were allowed; the refusal is about the handler, not the image.
          holder.innerHTML = '<img src="data:," onerror="window.__ran = true">';
          document.body.append(holder);
        },
        refused: { directive: 'script-src-attr', blocked: 'inline' },
      },
      {
        // Code from text, run by the page itself (the test driver's own evaluation may eval).
        name: 'code from a string',
        attempt: () => {
          // A timer given a string compiles it as `eval` would, which needs `'unsafe-eval'` in
          // `script-src`. It is reported under `script-src` itself, as neither an element nor an
          // attribute is involved.
          setTimeout('window.__ran = true', 0);
        },
        refused: { directive: 'script-src', blocked: 'eval' },
      },
      {
        name: 'http image',
        attempt: () => {
          const image = document.createElement('img');
          // `img-src` admits any `https:` image, and a scheme source of `https:` does not stretch
          // to `http:`.
          image.src = 'http://images.example.net/pixel.png';
          document.body.append(image);
        },
        refused: { directive: 'img-src', blocked: 'http://images.example.net/pixel.png' },
      },
      {
        name: 'frame from another host',
        attempt: () => {
          const frame = document.createElement('iframe');
          // `frame-src` is not among the directives compared above. Where a policy leaves it out,
          // the browser falls back to `default-src`, and the event still names `frame-src`.
          frame.src = 'https://frame.example.net/';
          document.body.append(frame);
        },
        // Frames and objects are reported by their origin alone.
        refused: { directive: 'frame-src', blocked: 'https://frame.example.net' },
      },
      {
        name: 'object',
        attempt: () => {
          const object = document.createElement('object');
          object.data = 'https://plugin.example.net/movie.swf';
          document.body.append(object);
        },
        refused: { directive: 'object-src', blocked: 'https://plugin.example.net' },
      },
    ];
    // One attempt at a time, so a failure carries the name of the case that caused it. The list
    // keeps growing across the loop, which is why the check asks for a matching entry rather than
    // an equal list.
    for (const { name, attempt, refused } of attempts) {
      await page.evaluate(attempt);
      await expect
        .poll(() => refusals(page), { message: `${name} is refused` })
        .toContainEqual(refused);
    }
    // Read after the polls, when the inline script, the handler and the timer have all been
    // reported. Any of them that ran would have set the flag.
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();

    // What the app itself uses still works: its catalog API and an https poster.
    const catalogStatus = await page.evaluate(() =>
      fetch('https://api.themoviedb.org/3/configuration').then((answer) => answer.status),
    );
    // The control for the refusals above: a fetch that the policy admits succeeds in the same
    // page, so the others did not fail because of a dead network. The single recorded query shows
    // that the stub gave this answer.
    expect(catalogStatus).toBe(200);
    expect(allowed.queries).toHaveLength(1);
    // `decode` rejects when the image cannot be loaded, so a refused poster fails right here
    // instead of giving a width of zero.
    const poster = await page.evaluate(async () => {
      const image = new Image();
      image.src = 'https://image.tmdb.org/t/p/w500/poster.jpg';
      await image.decode();
      return image.naturalWidth;
    });
    expect(poster).toBeGreaterThan(0);

    // Refused in the page: none of them reached the network.
    expect(reached).toEqual([]);
    // Every refusal is one of the attempts (each policy, meta and header, reports its own).
    expect(new Set((await refusals(page)).map((refusal) => JSON.stringify(refusal)))).toEqual(
      new Set(attempts.map(({ refused }) => JSON.stringify(refused))),
    );
  });

  test('a sync server the build names is reached; the same server by another name, and other hosts, are refused', async ({
    page,
    context,
    baseURL,
  }) => {
    // The policy matches this source's host literally and any port on it. The probes below rely on
    // that, so without this exact entry their expected answers would not hold. Skipping comes
    // before the server is started.
    test.skip(
      !SYNC_ORIGINS.includes('http://127.0.0.1:*'),
      'built without MIVORA_SYNC_ORIGINS=http://127.0.0.1:* (npm test names it)',
    );
    const reached: string[] = [];
    await context.route(/\.example\.net\//, (route) => {
      reached.push(route.request().url());
      return route.fulfill({ status: 200, body: '' });
    });
    // Started just ahead of the `try`, so that the `finally` stops the server even when an
    // expectation fails midway.
    const couch = await PouchServer.start();
    try {
      await recordRefusals(page);
      await page.goto('./');
      await expect(page.getByRole('banner')).toContainText('Mivora');

      // Signed in from the page, across origins, as the sync engine does.
      const session = await page.evaluate(
        async ({ url, user, password }) => {
          // The `authorization` header makes this a cross-origin request that the browser clears
          // with a preflight first. A readable status thus shows that the policy let it out and
          // that the server accepts the page's origin.
          const answer = await fetch(`${url}/_session`, {
            headers: { authorization: `Basic ${btoa(`${user}:${password}`)}` },
          });
          return { status: answer.status, body: await answer.json() };
        },
        { url: couch.origin, user: ADMIN.user, password: 'wrong' },
      );
      // Reached: the server itself answered (a wrong password), not the policy.
      expect(session.status).toBe(401);

      const port = couch.port;
      // The order is tied to the list of expected booleans below: the first three are admitted,
      // the other five are not. `localhost` and `[::1]` mean the same machine but are different
      // names to the policy. The `127.0.0.1.couch` host begins like the admitted one, so a check
      // by text prefix would wrongly accept it.
      const probes = [
        `${couch.origin}/`,
        `http://127.0.0.1:${port + 1}/`,
        // An http source admits https on its host (nothing speaks TLS there).
        `https://127.0.0.1:${port}/`,
        `http://localhost:${port}/`,
        `http://[::1]:${port}/`,
        `http://127.0.0.2:${port}/`,
        'http://127.0.0.1.couch.example.net/',
        'https://couch.example.net/mivora',
      ];
      const pageOrigin = new URL(baseURL!).origin;
      // The connect step's check says the same as the browser.
      expect(probes.map((url) => isAdmittedSyncUrl(url, pageOrigin, SYNC_ORIGINS))).toEqual([
        true,
        true,
        true,
        false,
        false,
        false,
        false,
        false,
      ]);
      // `failed` covers both a refusal and a port where nothing answers, so these strings cannot
      // tell the two apart. Just the first probe must give 200; the recorded refusals decide about
      // the rest.
      const answers: string[] = [];
      for (const url of probes)
        answers.push(
          await page.evaluate(
            (url) =>
              fetch(url).then(
                (answer) => String(answer.status),
                () => 'failed',
              ),
            url,
          ),
        );
      expect(answers[0]).toBe('200');
      // Taken from the app's own check rather than written out, so the comparisons below hold that
      // check against the browser's verdict.
      const refused = probes.filter((url) => !isAdmittedSyncUrl(url, pageOrigin, SYNC_ORIGINS));
      for (const url of refused)
        await expect
          .poll(() => refusals(page), { message: `${url} is refused` })
          .toContainEqual({ directive: 'connect-src', blocked: url });
      // A set, because the meta tag and the header each report the same URL. Equality also shows
      // that the neighbouring port and the https probe, whatever became of their requests, were
      // not stopped by the policy.
      expect(
        new Set((await refusals(page)).map(({ blocked }) => blocked)),
        'only those are refused',
      ).toEqual(new Set(refused));
      expect(reached).toEqual([]);
    } finally {
      await couch.dispose();
    }
  });

  test('served by a host that sends no header, the meta tag alone holds', async ({ page }) => {
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        // The real page is fetched and passed on with a single header taken out, so its body and
        // meta tag stay as built. Playwright gives header names in lower case, which the `delete`
        // relies on.
        const answer = await route.fetch();
        const headers = { ...answer.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response: answer, headers });
      },
    );
    await recordRefusals(page);
    const response = (await page.goto('./'))!;
    // Confirms that the route took effect; otherwise the refusal below might be the header's work.
    expect(response.headers()['content-security-policy']).toBeUndefined();
    await expect(page.getByRole('banner')).toContainText('Mivora');
    await page.evaluate(() => fetch('https://tracker.example.net/collect').catch(() => 'refused'));
    // With one policy in force there is one report, so the whole list can be compared. Under both
    // policies the same fetch would be listed twice.
    await expect
      .poll(() => refusals(page))
      .toEqual([{ directive: 'connect-src', blocked: 'https://tracker.example.net/collect' }]);
  });

  test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
    // Another origin on this machine (a public one could not frame localhost at all).
    const host = new URL('/host.html', baseURL!.replace('localhost', '127.0.0.1')).href;
    await page.route(host, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe name="app" src="${baseURL}"></iframe>`,
      }),
    );
    // Through a frame locator: the frame may not be attached yet when the host page has loaded.
    const root = page.frameLocator('iframe[name="app"]').locator('#root');
    // `count` does not wait, so the host page's load event, which comes after its frames have
    // loaded, is awaited first.
    const framed = async () => {
      await page.goto(host);
      await page.waitForLoadState('load');
      return root.count();
    };
    // The route handler reads this variable when a request arrives, so changing it affects the
    // next load without registering the route again.
    let header = true;
    await page.route(baseURL!, async (route) => {
      const answer = await route.fetch();
      const headers = { ...answer.headers() };
      if (!header) delete headers['content-security-policy'];
      await route.fulfill({ response: answer, headers });
    });

    // Zero alone could also come from a broken host page. The second load, alike except for the
    // header, finds the root and so pins the difference on the header.
    expect(await framed()).toBe(0);
    // The same page without the header (the meta tag cannot forbid framing) is shown.
    header = false;
    await framed();
    await expect(root).toHaveCount(1);
  });
});

/**
 * The source `x` is no image, so if this were parsed as markup the load would fail and the handler
 * would open a dialog.
 */
const PAYLOAD = '<img src=x onerror=alert(1)>';

// `texts` supplies the labels the test clicks by, and `code` sets the app's language to match; the
// two have to agree or no control is found. Arabic also puts the overflow check through a
// right-to-left layout.
for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  test(`catalog texts that hold markup show as text and run nothing (${code})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 360, height: 640 });
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an open
    // one would block the page. Dismissing it lets the test run on and report the message at the
    // end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await answerImages(page);
    // Only the title differs from the fixture, so the rest is read as usual. The id stays, because
    // the result row and the details request are both found by it.
    await answerCatalog(page, 'tmdb', '/search/movie', {
      ...searchMovie,
      results: [{ ...searchMovie.results[0], title: PAYLOAD }],
    });
    // The overview is plain text, so its tags must appear letter for letter. The book description
    // further down is HTML, where tags are dropped and their text kept.
    await answerCatalog(page, 'tmdb', '/movie/693134', {
      ...movieDetails,
      title: PAYLOAD,
      overview: `${PAYLOAD} <script>window.__ran = true</script>`,
    });
    await answerCatalog(page, 'tmdb', '/movie/693134/recommendations', { results: [] });
    await answerCatalog(page, 'books', '/volumes', {
      items: [{ ...booksSearch.items[0], id: 'xss1' }],
    });
    await answerCatalog(page, 'books', '/volumes/xss1', {
      ...bookVolume,
      id: 'xss1',
      volumeInfo: {
        ...bookVolume.volumeInfo,
        // Markup is read as HTML and only its text kept; an escaped tag is text to begin with.
        description: `<p>Before ${PAYLOAD} after.</p><p>&lt;img src=x onerror=alert(1)&gt;</p><script>window.__ran = true</script>`,
      },
    });
    await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth(), LANGUAGE_PREF: code });
    await page.goto('./');

    await page.getByRole('tab', { name: texts.search.search }).click();
    const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
    await field.fill('dune');
    await field.press('Enter');
    const result = page.getByTestId('search-results').locator('[data-result="693134"]');
    // An element has no text of its own markup, so finding the payload as text means that it was
    // not parsed.
    await expect(result).toContainText(PAYLOAD);
    // Saves the title to the to-do list, so the home screen at the end shows it from storage
    // rather than from the search answer.
    await result.getByRole('button', { name: texts.search.addToTodo }).click();
    await result.getByRole('button', { name: PAYLOAD }).click();
    await expect(page.getByRole('heading', { level: 2, name: PAYLOAD })).toBeVisible();
    await expect(page.getByTestId('description')).toHaveText(
      `${PAYLOAD} <script>window.__ran = true</script>`,
    );
    await expectNoHorizontalOverflow(page);
    await snap(page, `markup-as-text-${code}`);
    await page.goBack();

    await page.getByRole('combobox', { name: texts.search.category }).click();
    await page.getByRole('option', { name: texts.home.books }).click();
    await page
      .getByTestId('search-results')
      .locator('[data-result="xss1"]')
      .getByRole('button')
      .first()
      .click();
    // In the first paragraph the image tag vanishes and leaves two spaces, which `toHaveText`
    // folds into one. In the second, `&lt;` and `&gt;` decode to a tag that is already text, so
    // the payload stays readable. The list form also demands exactly two paragraphs, so the
    // script's text may not turn up as a third.
    await expect(page.getByTestId('description').locator('p')).toHaveText([
      'Before after.',
      PAYLOAD,
    ]);
    await page.goBack();

    await page.getByRole('tab', { name: texts.appName }).click();
    await expect(page.locator('[data-section="todo"]')).toContainText(PAYLOAD);

    // Nothing reached the page as markup: no such image, no script beside the page's own two (the
    // first screen's, in its head and ahead of the app's root), no dialog, no flag, and (the
    // shared guard) no inline code for the policy to refuse.
    expect(await page.locator('img[src="x"], #root script').count()).toBe(0);
    expect(await page.locator('script:not([src])').count()).toBe(2);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });
}

/**
 * The six values here and in `USER_KEYS` are all different and none contains another, so a match
 * names the exact key. They use just letters, digits and hyphens, which URLs carry unescaped, so a
 * plain `includes` finds them.
 */
const DEFAULT_KEYS = {
  tmdb: 'default-tmdb-9c41e0',
  rawg: 'default-rawg-5b7d22',
  books: 'default-books-e13a08',
};
const USER_KEYS = {
  tmdb: 'mine-tmdb-77f0a1',
  rawg: 'mine-rawg-3e9c55',
  books: 'mine-books-a20d6b',
};
const OWN_API = {
  tmdb: 'https://api.themoviedb.org/3/',
  rawg: 'https://api.rawg.io/api/',
  books: 'https://www.googleapis.com/books/v1/',
};
type Catalog = keyof typeof OWN_API;
const CATALOGS = Object.keys(OWN_API) as Catalog[];

test('no API key shows in a console message, goes to another host or is stored in clear', async ({
  page,
  context,
}) => {
  const texts = new Translations();
  // Headers are kept as one JSON string, so a key is found whichever header carries it. Both
  // listeners are attached before the first page load, so the app's start is covered too.
  const sent: { url: string; headers: string }[] = [];
  const logged: string[] = [];
  context.on('request', (request) =>
    sent.push({ url: request.url(), headers: JSON.stringify(request.headers()) }),
  );
  context.on('console', (message) => logged.push(message.text()));
  // Replaces the app's own environment file, so the default keys in use are the ones this test
  // searches for.
  await page.route('**/app.env', (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: [
        `DEFAULT_TMDB_API_KEY=${DEFAULT_KEYS.tmdb}`,
        `DEFAULT_RAWG_API_KEY=${DEFAULT_KEYS.rawg}`,
        `DEFAULT_GOOGLE_BOOKS_API_KEY=${DEFAULT_KEYS.books}`,
      ].join('\n'),
    }),
  );
  await answerImages(page);
  // The stubs are kept because their `queries` later show that these endpoints were really asked.
  const asked = [
    await answerCatalog(page, 'tmdb', '/search/movie', searchMovie),
    await answerCatalog(page, 'tmdb', '/movie/693134', movieDetails),
    await answerCatalog(page, 'tmdb', '/movie/693134/recommendations', recommendations),
    await answerCatalog(page, 'rawg', '/games', gamesSearch),
    await answerCatalog(page, 'rawg', '/games/3328', gameDetails),
    await answerCatalog(page, 'books', '/volumes', booksSearch),
    await answerCatalog(page, 'books', '/volumes/zyTCAlFPjgYC', bookVolume),
  ];
  // A refusal too: its error path must not spill the key either.
  await page.route(
    (url) => url.href.startsWith('https://api.themoviedb.org/3/search/tv'),
    (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ status_message: 'Invalid API key' }),
      }),
  );
  await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth() });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('./');

  const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
  const results = page.getByTestId('search-results');
  /** Searches each catalog and opens the first result's details. */
  const browseEveryCatalog = async () => {
    // Runs three times: with the default keys, with the saved ones, and after a reload. It begins
    // by choosing the search tab, so it can start from other screens, and going back after each
    // title leaves it on the search results.
    await page.getByRole('tab', { name: texts.search.search }).click();
    for (const [category, title] of [
      [texts.home.movies, 'Dune: Part Two'],
      [texts.home.games, 'The Witcher 3: Wild Hunt'],
      [texts.home.books, 'The Google Story'],
    ]) {
      await page.getByRole('combobox', { name: texts.search.category }).click();
      await page.getByRole('option', { name: category }).click();
      await field.fill('dune');
      await field.press('Enter');
      // The stubs give the same answer whatever the search text, which is why `dune` also finds a
      // game and a book.
      await results.getByRole('button', { name: title }).first().click();
      await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
      await page.goBack();
    }
  };

  await browseEveryCatalog();

  await page.getByRole('tab', { name: texts.settings.settings }).click();
  await page.getByRole('button', { name: texts.settings.apiChange }).click();
  for (const [catalog, title] of [
    ['tmdb', texts.apiSettings.moviesApiTitle],
    ['rawg', texts.apiSettings.gamesApiTitle],
    ['books', texts.apiSettings.booksApiTitle],
  ] as const) {
    // The three cards share the same field and button labels, so the lookups are confined to one
    // region.
    const card = page.getByRole('region', { name: title });
    await card.getByLabel(texts.apiSettings.apiKey, { exact: true }).fill(USER_KEYS[catalog]);
    await card.getByRole('button', { name: texts.apiSettings.save }).click();
    // The delete button is the sign that the key was saved. Waiting for it keeps the next step,
    // and the later reload, from overtaking the save.
    await expect(card.getByRole('button', { name: texts.apiSettings.delete })).toBeVisible();
  }
  await page.goBack();
  await browseEveryCatalog();
  // Started again: the saved keys are read back from their protected store.
  await page.reload();
  await browseEveryCatalog();
  await page.getByRole('combobox', { name: texts.search.category }).click();
  // Nothing is typed: `dune` is still in the field, and choosing the category is enough to search
  // again. The routed 401 then has to surface as this alert.
  await page.getByRole('option', { name: texts.home.series }).click();
  await expect(page.getByRole('alert')).toHaveText('Unauthorized');

  // The recording saw the keys travel where they belong, so its silence elsewhere means something.
  for (const catalog of CATALOGS) {
    // Both keys must show up: the default from the first round, the user's from the rounds after
    // saving.
    for (const key of [DEFAULT_KEYS[catalog], USER_KEYS[catalog]])
      expect(sent.some(({ url }) => url.startsWith(OWN_API[catalog]) && url.includes(key))).toBe(
        true,
      );
  }
  expect(asked.every(({ queries }) => queries.length > 0)).toBe(true);
  // Posters come from a host that must not see a key, so at least one such request has to be on
  // record for the check below to count.
  expect(sent.some(({ url }) => url.startsWith('https://image.tmdb.org/'))).toBe(true);

  const stored = await everythingStored(page);
  // Shows that the dump includes the credential store, so that a key missing from it says
  // something about how it is kept.
  expect(stored).toContain('mivora-credentials/secrets');
  for (const catalog of CATALOGS) {
    for (const key of [DEFAULT_KEYS[catalog], USER_KEYS[catalog]]) {
      // A key may appear in URLs beneath its own catalog's API and nowhere else, so one catalog's
      // key sent to another catalog counts too. In headers it is unwelcome for any destination,
      // its own API included.
      const elsewhere = sent.filter(
        ({ url, headers }) =>
          (url.includes(key) && !url.startsWith(OWN_API[catalog])) || headers.includes(key),
      );
      expect(
        elsewhere.map(({ url }) => url),
        `${key} sent elsewhere`,
      ).toEqual([]);
      // Comparing the filtered lines with an empty list, rather than testing a boolean, prints the
      // offending messages when this fails.
      expect(
        logged.filter((line) => line.includes(key)),
        `${key} logged`,
      ).toEqual([]);
      expect(stored, `${key} stored in clear`).not.toContain(key);
    }
  }
});
