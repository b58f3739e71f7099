// Coming up: the tap on "Coming up" to its first dated row, against the History tab's tap (11).
import { historyTap, seeded, settle, start } from './browser.mjs';
import { ratioLine, trimmedMean } from './report.mjs';

/** From the tap on "Coming up" to the paint that shows its first dated row. */
async function upcomingTap(context) {
  const { page } = await start(context);
  await settle(page);
  const measured = page.evaluate(
    () =>
      new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const t0 = event.timeStamp;
            const check = () => {
              if (document.querySelector('[data-testid="upcoming-list"] .mv-up__button'))
                setTimeout(() => resolve(performance.now() - t0), 0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
  );
  await page.getByRole('button', { name: 'Coming up' }).click();
  const time = await measured;
  await page.close();
  return time;
}

export const comingUp = {
  figures: [11],
  async run({ browser, data }) {
    console.log('▶ Coming up…');
    const { items, cache } = data.upcomingRows(Date.now());
    const dated = await seeded(browser, items, cache);
    const pageTimes = [];
    const historyTimes = [];
    for (let i = 0; i < 12; i++) {
      pageTimes.push(await upcomingTap(dated));
      historyTimes.push(await historyTap(dated));
    }
    ratioLine(
      '11. "Coming up" to its first row with 200 stored dates vs the History tab to its first row (mean of 10 of 12)',
      trimmedMean(pageTimes),
      trimmedMean(historyTimes),
      1.5,
    );
  },
};
