// Where to watch: a film's details with its stored services (14), and the "On my services" chip on
// the To-do list (15), in one store of titles on the user's services.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root, seeded, settle, start } from './browser.mjs';
import { ratioLine, trimmedMean } from './report.mjs';

/** TMDB answered from this machine: the details of the film to open, its recommendations and offers. */
async function answerFilm(context, id) {
  const fixture = (name) =>
    readFileSync(join(root, 'src/data/network/__fixtures__', `${name}.json`), 'utf8');
  const bodies = {
    details: fixture('tmdbMovieDetails'),
    recommendations: fixture('tmdbMovieRecommendations'),
    offers: fixture('tmdbMovieWatchProviders'),
  };
  await context.route(
    (url) => url.href.startsWith(`https://api.themoviedb.org/3/movie/${id}`),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      const body = path.endsWith('/recommendations')
        ? bodies.recommendations
        : path.endsWith('/watch/providers')
          ? bodies.offers
          : bodies.details;
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body,
      });
    },
  );
}

/**
 * From the tap on the film's tile to its details drawn, and (`withServices`) to its stored services
 * drawn, in the same opening.
 */
async function detailsOpen(context, withServices = true) {
  const { page } = await start(context);
  await settle(page);
  const measured = page.evaluate(
    (withServices) =>
      new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const t0 = event.timeStamp;
            const times = withServices ? {} : { services: NaN };
            const check = () => {
              const now = performance.now();
              if (times.details === undefined && document.querySelector('article h2'))
                times.details = now - t0;
              if (
                times.services === undefined &&
                document.querySelector('[data-testid="where-to-watch"] ul button')
              )
                times.services = now - t0;
              if (times.details !== undefined && times.services !== undefined)
                setTimeout(() => resolve(times), 0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
    withServices,
  );
  await page.locator('[data-section="todo"] [data-key] [role=button]').first().click();
  const times = await measured;
  await page.close();
  return times;
}

/** The To-do tiles drawn now, as one text: it changes when a filter has been drawn. */
const drawnTodo = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-section="todo"] [data-key]')]
      .map((tile) => tile.getAttribute('data-key'))
      .sort()
      .join(' '),
  );

/** From the tap on a chip to the To-do list drawn anew by it; then the chip taken back. */
async function chipTap(page, chip, back) {
  const before = await drawnTodo(page);
  const measured = page.evaluate(
    (drawn) =>
      new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const t0 = event.timeStamp;
            const now = () =>
              [...document.querySelectorAll('[data-section="todo"] [data-key]')]
                .map((tile) => tile.getAttribute('data-key'))
                .sort()
                .join(' ');
            const check = () => {
              if (now() !== drawn) setTimeout(() => resolve(performance.now() - t0), 0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
    before,
  );
  await chip.click();
  const time = await measured;
  await back.click();
  await page.waitForFunction(
    (drawn) =>
      [...document.querySelectorAll('[data-section="todo"] [data-key]')]
        .map((tile) => tile.getAttribute('data-key'))
        .sort()
        .join(' ') === drawn,
    before,
  );
  await page.waitForTimeout(200);
  return time;
}

export const whereToWatch = {
  figures: [14, 15],
  async run({ browser, data, wanted }) {
    const { items, cache, myServices, film } = data.watchRows(Date.now());
    const watched = await seeded(browser, items, cache);
    await watched.addInitScript((services) => {
      if (!localStorage.getItem('MY_SERVICES_PREF'))
        localStorage.setItem('MY_SERVICES_PREF', services);
    }, myServices);
    await answerFilm(watched, film.itemId);

    if (wanted(14)) {
      console.log('▶ details with stored services…');
      // Today's details open: the same store and answers, the services' code never arriving.
      const today = await seeded(browser, items, cache);
      await answerFilm(today, film.itemId);
      await today.route(/\/assets\/watchModule-[\w-]+\.js$/, (route) => route.abort());
      const services = [];
      const details = [];
      for (let i = 0; i < 12; i++) {
        services.push((await detailsOpen(watched)).services);
        details.push((await detailsOpen(today, false)).details);
      }
      await today.close();
      ratioLine(
        "14. tap on a title to its stored services drawn vs today's details open to the details drawn (mean of 10 of 12)",
        trimmedMean(services),
        trimmedMean(details),
        1.1,
      );
    }

    if (wanted(15)) {
      console.log('▶ "On my services" chip…');
      const { page } = await start(watched);
      await settle(page);
      const mine = page.getByRole('button', { name: 'On my services', exact: true });
      await mine.waitFor();
      const series = page.getByRole('button', { name: 'Series', exact: true });
      const all = page.getByRole('button', { name: 'All', exact: true });
      const chipTimes = [];
      const categoryTimes = [];
      for (let i = 0; i < 12; i++) {
        chipTimes.push(await chipTap(page, mine, mine));
        categoryTimes.push(await chipTap(page, series, all));
      }
      await page.close();
      ratioLine(
        '15. "On my services" chip on 1,000 To-do titles (a quarter kept) vs the Series chip (a quarter kept), to the list drawn (mean of 10 of 12)',
        trimmedMean(chipTimes),
        trimmedMean(categoryTimes),
        1.2,
      );
    }
  },
};
