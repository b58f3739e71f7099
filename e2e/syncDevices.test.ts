// Two devices (two browser contexts, each its own storage) sharing their lists through a real
// PouchDB Server on 127.0.0.1, connected through the Sync page as a user does, in English and
// Arabic: an add reaches the other, offline edits on both are both kept, a delete stays deleted,
// a month change on both puts a title finished offline into the History once, a server that goes
// away and comes back, the network that goes and comes back, a mistyped database name, and details
// the server refuses.
import type { Locator, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { ADMIN, PouchServer } from '../src/testing/pouchServer';
import { everythingStored, seedItems, storedRows, type ItemRow } from './seed';
import { expect, PHONE, presetPreferences, test, tileName } from './support';

test.use(PHONE);
// Two browsers and a server per journey: on a machine loaded by the other journeys one can run out
// of time waiting for a device's window; a second try tells that apart from a fault.
test.describe.configure({ timeout: 90_000, retries: 1 });

let couch: PouchServer;
let dbCount = 0;

test.beforeAll(async () => {
  couch = await PouchServer.start();
});
test.afterAll(() => couch?.dispose());

const languages = [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const;

const may = new Date(2026, 4, 14, 10, 0);
const monthOf = (date: Date) => String(date.getFullYear() * 12 + date.getMonth() + 1);

const row = (itemId: string, title: string, listType: string, extra: Partial<ItemRow> = {}) =>
  ({
    itemId,
    title,
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '1995-12-15',
    listType,
    dateAdded: may.getTime() - Number(itemId) * 60_000,
    ...extra,
  }) as ItemRow;

type OpenDevice = () => Promise<Page>;

/** A device at `time` in `language` with these rows stored, on its main screen. */
async function device(
  openDevice: OpenDevice,
  language: string,
  rows: ItemRow[],
  time = may,
): Promise<Page> {
  const page = await openDevice();
  await page.clock.install({ time });
  await presetPreferences(page, { LAST_OPENED_MONTH: monthOf(time), LANGUAGE_PREF: language });
  if (rows.length > 0) await seedItems(page, rows);
  else await page.goto('./');
  await expect(page.locator('[data-section="todo"]')).toBeVisible();
  return page;
}

const statusOf = (page: Page) => page.getByRole('status');

/** The ids of the documents the server holds in the database at `url`. */
async function idsOnServer(url: string): Promise<string[]> {
  const answer = await couch.request('GET', `${new URL(url).pathname}/_all_docs`);
  return (answer.json as { rows: { id: string }[] }).rows.map((row) => row.id);
}

/** Through Settings › Sync, as a user connects; ends on the Sync page. */
async function connect(page: Page, texts: Translations, url: string, password = ADMIN.password) {
  await page.bringToFront();
  const s = texts.sync;
  await page.getByRole('tab', { name: texts.settings.settings }).tap();
  await page
    .getByRole('tabpanel', { name: /./ })
    .getByRole('button', { name: new RegExp(`^${s.title}`) })
    .tap();
  await page.getByLabel(s.serverAddress, { exact: true }).fill(url);
  await page.getByLabel(s.userName, { exact: true }).fill(ADMIN.user);
  await page.getByLabel(s.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: s.connect, exact: true }).tap();
}

async function connected(page: Page, texts: Translations, url: string): Promise<void> {
  await connect(page, texts, url);
  await expect(page.getByRole('button', { name: texts.sync.syncNow })).toBeVisible({
    timeout: 20_000,
  });
  await page.goBack();
  await page.getByRole('tab', { name: texts.appName }).tap();
}

const todo = (page: Page) => page.locator('[data-section="todo"]');
const finished = (page: Page) => page.locator('[data-section="finished"]');
const tile = (section: Locator, title: string) =>
  section.locator('[data-key]', {
    has: section.page().getByRole('button', { name: tileName(title) }),
  });

// Two devices share one headless browser: the one in front is the one drawing frames, so each
// device is brought to the front before it is touched, as a person picks up one device at a time.
async function longPress(page: Page, target: Locator): Promise<void> {
  await page.bringToFront();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A swipe from the start edge towards the end, which deletes the tile. */
async function swipeAway(page: Page, target: Locator, rtl: boolean): Promise<void> {
  await page.bringToFront();
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const sign = rtl ? -1 : 1;
  const startX = box.x + box.width / 2 - (sign * box.width) / 4;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(startX + (sign * box.width * 0.7 * i) / 12, y);
  await page.mouse.up();
}
const titles = async (page: Page, list: string) =>
  (await storedRows(page, list)).map((r) => r.title).sort();

/** Long-press a tile and save the edit dialog with these stars and notes. */
async function edit(
  page: Page,
  texts: Translations,
  title: string,
  stars?: number,
  notes?: string,
) {
  await longPress(page, tile(todo(page), title));
  await page.getByRole('dialog').getByRole('button', { name: texts.home.editNotes }).click();
  const dialog = page.getByRole('dialog', { name: texts.home.editNotes });
  if (stars !== undefined) await dialog.locator(`[data-star="${stars}"]`).click();
  if (notes !== undefined) await dialog.getByRole('textbox').fill(notes);
  await dialog.getByRole('button', { name: texts.apiSettings.save }).click();
  await expect(dialog).toHaveCount(0);
}

for (const { code, texts, rtl } of languages) {
  test.describe(`sync between two devices (${code})`, () => {
    test('an add on one appears on the other, and each title is listed once', async ({
      openDevice,
    }) => {
      const url = await couch.database(`devices-${code}-${++dbCount}`);
      const phone = await device(openDevice, code, [row('1', 'Heat', 'todo')]);
      const laptop = await device(openDevice, code, [
        row('1', 'Heat', 'todo'),
        row('2', 'Arrival', 'finished'),
      ]);
      // The password goes to the sync server only, and only in its Authorization header.
      const leaks: string[] = [];
      const secrets = [
        ADMIN.password,
        Buffer.from(`${ADMIN.user}:${ADMIN.password}`).toString('base64'),
      ];
      for (const page of [phone, laptop]) {
        page.on('request', (request) => {
          const sent = `${request.url()} ${request.postData() ?? ''} ${JSON.stringify(request.headers())}`;
          const toCouch = new URL(request.url()).origin === couch.origin;
          const inClear = `${request.url()} ${request.postData() ?? ''}`;
          if (secrets.some((secret) => (toCouch ? inClear : sent).includes(secret)))
            leaks.push(request.url());
        });
      }
      await connected(phone, texts, url);
      await connected(laptop, texts, url);

      // The phone is live: what the laptop sent shows without a tap.
      await expect(tile(finished(phone), 'Arrival')).toBeVisible({ timeout: 20_000 });
      expect(await titles(phone, 'todo')).toEqual(['Heat']);
      expect(await titles(laptop, 'todo')).toEqual(['Heat']);
      await expect(tile(todo(phone), 'Heat')).toHaveCount(1);
      expect(leaks).toEqual([]);
      // Nothing on the device holds it in clear.
      for (const page of [phone, laptop]) {
        expect(await everythingStored(page)).not.toContain(ADMIN.password);
      }
    });

    test('a rating on one and notes on the other, both offline, are both kept', async ({
      openDevice,
    }) => {
      const url = await couch.database(`offline-${code}-${++dbCount}`);
      const phone = await device(openDevice, code, [row('1', 'Heat', 'todo')]);
      const laptop = await device(openDevice, code, []);
      await connected(phone, texts, url);
      await connected(laptop, texts, url);
      await expect(tile(todo(laptop), 'Heat')).toBeVisible({ timeout: 20_000 });

      await phone.context().setOffline(true);
      await laptop.context().setOffline(true);
      await edit(phone, texts, 'Heat', 4);
      await edit(laptop, texts, 'Heat', undefined, 'Pacino and De Niro');
      // Back online, each device syncs by itself (live, and at once when the browser says so).
      await phone.context().setOffline(false);
      await laptop.context().setOffline(false);

      for (const page of [phone, laptop]) {
        await expect
          .poll(
            async () =>
              (await storedRows(page, 'todo')).map((r) => [r.personalRating, r.personalNotes]),
            { timeout: 30_000 },
          )
          .toEqual([[4, 'Pacino and De Niro']]);
      }
    });

    test('an edit dialog left open on one keeps the rating the other set meanwhile', async ({
      openDevice,
    }) => {
      const url = await couch.database(`open-dialog-${code}-${++dbCount}`);
      const phone = await device(openDevice, code, [row('1', 'Heat', 'todo')]);
      const laptop = await device(openDevice, code, []);
      await connected(phone, texts, url);
      await connected(laptop, texts, url);
      await expect(tile(todo(laptop), 'Heat')).toBeVisible({ timeout: 20_000 });

      // The laptop opens the dialog (no stars shown); the phone rates the film and it arrives.
      await longPress(laptop, tile(todo(laptop), 'Heat'));
      await laptop.getByRole('dialog').getByRole('button', { name: texts.home.editNotes }).click();
      const dialog = laptop.getByRole('dialog', { name: texts.home.editNotes });
      await expect(dialog.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
      await edit(phone, texts, 'Heat', 4);
      await expect
        .poll(async () => (await storedRows(laptop, 'todo')).map((r) => r.personalRating), {
          timeout: 30_000,
        })
        .toEqual([4]);
      await laptop.bringToFront();
      await dialog.getByRole('textbox').fill('Pacino and De Niro');
      await dialog.getByRole('button', { name: texts.apiSettings.save }).click();
      await expect(dialog).toHaveCount(0);

      for (const page of [phone, laptop]) {
        await expect
          .poll(
            async () =>
              (await storedRows(page, 'todo')).map((r) => [r.personalRating, r.personalNotes]),
            { timeout: 30_000 },
          )
          .toEqual([[4, 'Pacino and De Niro']]);
      }
    });

    test('a delete against a concurrent edit stays deleted', async ({ openDevice }) => {
      const url = await couch.database(`delete-${code}-${++dbCount}`);
      const phone = await device(openDevice, code, [
        row('1', 'Heat', 'todo'),
        row('2', 'Ran', 'todo'),
      ]);
      const laptop = await device(openDevice, code, []);
      await connected(phone, texts, url);
      await connected(laptop, texts, url);
      await expect(tile(todo(laptop), 'Heat')).toBeVisible({ timeout: 20_000 });

      await laptop.context().setOffline(true);
      await edit(laptop, texts, 'Heat', 2);
      // The phone deletes it meanwhile.
      await swipeAway(phone, tile(todo(phone), 'Heat'), rtl);
      await expect(tile(todo(phone), 'Heat')).toHaveCount(0);
      await expect.poll(() => titles(phone, 'todo')).toEqual(['Ran']);
      await laptop.context().setOffline(false);

      for (const page of [phone, laptop]) {
        await expect.poll(() => titles(page, 'todo'), { timeout: 30_000 }).toEqual(['Ran']);
      }
      await expect(tile(todo(laptop), 'Heat')).toHaveCount(0);
    });
    test('both devices roll over a month, one having finished a title offline: the History holds it once', async ({
      openDevice,
    }) => {
      const url = await couch.database(`rollover-${code}-${++dbCount}`);
      const rows = [
        row('1', 'Heat', 'todo'),
        row('2', 'Ran', 'todo'),
        row('3', 'Arrival', 'finished'),
      ];
      const phone = await device(openDevice, code, rows);
      const laptop = await device(openDevice, code, []);
      await connected(phone, texts, url);
      await connected(laptop, texts, url);
      await expect(tile(todo(laptop), 'Heat')).toBeVisible({ timeout: 20_000 });

      // Offline on the laptop, still in May: Heat finished.
      await laptop.context().setOffline(true);
      await laptop.bringToFront();
      await tile(todo(laptop), 'Heat')
        .getByRole('button', { name: texts.home.moveToFinished })
        .tap();
      await expect(tile(finished(laptop), 'Heat')).toBeVisible();

      // June on the phone first: it keeps Ran.
      const june = new Date(2026, 5, 2, 9, 0);
      const phoneInJune = await phone.context().newPage();
      await phone.close();
      await phoneInJune.clock.install({ time: june });
      await phoneInJune.goto('./');
      const dialog = phoneInJune.getByRole('dialog', { name: texts.home.newMonthStarted });
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await dialog.getByRole('checkbox', { name: 'Ran' }).check();
      await dialog.getByRole('button', { name: texts.home.keepSelected }).tap();
      await expect(dialog).toHaveCount(0);
      // Live sync sends the answer up.
      await expect.poll(() => idsOnServer(url), { timeout: 20_000 }).toContain('newMonth:2026-06');

      // Then the laptop, back online: it applies the phone's answer without asking.
      await laptop.context().setOffline(false);
      const laptopInJune = await laptop.context().newPage();
      await laptop.close();
      await laptopInJune.clock.install({ time: june });
      await laptopInJune.goto('./');
      await expect(tile(todo(laptopInJune), 'Ran')).toBeVisible({ timeout: 20_000 });

      for (const page of [laptopInJune, phoneInJune]) {
        await expect
          .poll(() => titles(page, 'history'), { timeout: 20_000 })
          .toEqual(['Arrival', 'Heat']);
        expect(await titles(page, 'todo')).toEqual(['Ran']);
        expect(await titles(page, 'finished')).toEqual([]);
      }
      await expect(laptopInJune.getByRole('dialog')).toHaveCount(0);
    });

    test('the server stopped and started again: nothing lost, the status says so, then recovers', async ({
      openDevice,
    }) => {
      const url = await couch.database(`restart-${code}-${++dbCount}`);
      const phone = await device(openDevice, code, [row('1', 'Heat', 'todo')]);
      const laptop = await device(openDevice, code, []);
      await connected(phone, texts, url);
      await connected(laptop, texts, url);
      await expect(tile(todo(laptop), 'Heat')).toBeVisible({ timeout: 20_000 });

      await couch.stop();
      try {
        await phone.bringToFront();
        await tile(todo(phone), 'Heat')
          .getByRole('button', { name: texts.home.moveToFinished })
          .tap();
        await phone.getByRole('tab', { name: texts.settings.settings }).tap();
        await phone
          .getByRole('tabpanel', { name: /./ })
          .getByRole('button', { name: new RegExp(`^${texts.sync.title}`) })
          .tap();
        await phone.getByRole('button', { name: texts.sync.syncNow }).tap();
        await expect(statusOf(phone)).toContainText(texts.sync.unreachable, { timeout: 20_000 });
        await expect(statusOf(phone)).toContainText(texts.sync.pendingChanges(1, '1'));
      } finally {
        await couch.restart();
      }
      await phone.getByRole('button', { name: texts.sync.syncNow }).tap();
      await expect(statusOf(phone)).toContainText(texts.sync.lastSyncedJustNow, {
        timeout: 20_000,
      });
      await expect(statusOf(phone)).not.toContainText(texts.sync.unreachable);
      await expect(tile(finished(laptop), 'Heat')).toBeVisible({ timeout: 30_000 });
      expect(await titles(phone, 'finished')).toEqual(['Heat']);
    });

    test('the network goes and comes back: Offline at once, Sync Now waits, then the change goes up', async ({
      openDevice,
    }) => {
      const url = await couch.database(`network-${code}-${++dbCount}`);
      const phone = await device(openDevice, code, [row('1', 'Heat', 'todo')]);
      const laptop = await device(openDevice, code, []);
      await connected(phone, texts, url);
      await connected(laptop, texts, url);
      await expect(tile(todo(laptop), 'Heat')).toBeVisible({ timeout: 20_000 });

      await phone.bringToFront();
      await phone.context().setOffline(true);
      await tile(todo(phone), 'Heat')
        .getByRole('button', { name: texts.home.moveToFinished })
        .tap();
      await phone.getByRole('tab', { name: texts.settings.settings }).tap();
      await phone
        .getByRole('tabpanel', { name: /./ })
        .getByRole('button', { name: new RegExp(`^${texts.sync.title}`) })
        .tap();
      await expect(statusOf(phone)).toContainText(texts.sync.offline);
      await expect(statusOf(phone)).toContainText(texts.sync.pendingChanges(1, '1'));
      await expect(phone.getByRole('button', { name: texts.sync.syncNow })).toBeDisabled();

      await phone.context().setOffline(false);
      await expect(statusOf(phone)).toContainText(texts.sync.lastSyncedJustNow, {
        timeout: 20_000,
      });
      await expect(statusOf(phone)).not.toContainText(texts.sync.pendingChanges(1, '1'));
      await expect(tile(finished(laptop), 'Heat')).toBeVisible({ timeout: 20_000 });
    });

    test('a mistyped database name says so, and no database is made', async ({ openDevice }) => {
      const phone = await device(openDevice, code, [row('1', 'Heat', 'todo')]);
      const name = `typo-${code}-${++dbCount}`;
      await connect(phone, texts, `${couch.origin}/${name}`);
      await expect(phone.getByRole('alert')).toHaveText(texts.sync.noDatabase, {
        timeout: 20_000,
      });
      expect((await couch.request('GET', `/${name}`)).status).toBe(404);
    });

    test('a wrong password shows a clear error and changes nothing', async ({ openDevice }) => {
      const url = await couch.database(`refused-${code}-${++dbCount}`);
      const phone = await device(openDevice, code, [row('1', 'Heat', 'todo')]);
      // PouchDB notes in localStorage that it can use it, once it has loaded; that is all it keeps.
      const stored = async () =>
        (await everythingStored(phone))
          .replace(/"_pouch_check_localstorage":"1",/, '')
          .replace(/,?"_pouch_check_localstorage":"1"/, '');
      const before = await stored();
      await connect(phone, texts, url, 'not the password');
      await expect(phone.getByRole('alert')).toHaveText(texts.sync.unauthorized, {
        timeout: 20_000,
      });
      await expect(
        phone.getByRole('button', { name: texts.sync.connect, exact: true }),
      ).toBeVisible();
      expect(await stored()).toEqual(before);
      const onServer = await couch.request('GET', `${new URL(url).pathname}/_all_docs`);
      expect((onServer.json as { rows: unknown[] }).rows).toEqual([]);
    });
  });
}
