// The Sync page on a phone, in English and Arabic: opened from Settings, a wrong address refused
// with its message and nothing kept, an address this build cannot reach, a connect that hangs
// given up, and the way back; connected to a real PouchDB Server, the
// page and its questions (Disconnect, a restore that every device follows).
import { type AddressInfo, createServer, type Socket } from 'node:net';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { ADMIN, PouchServer } from '../src/testing/pouchServer';
import { everythingStored, thisMonth } from './seed';
import {
  expect,
  expectAccessibleScreen,
  expectTouchTarget,
  PHONE,
  presetPreferences,
  snap,
  test,
} from './support';

test.use(PHONE);

/**
 * Started by whichever connected test runs first in the worker and reused by the next. It stays
 * undefined when none of them runs, hence the optional call in the clean-up.
 */
let couch: PouchServer | undefined;
test.afterAll(async () => {
  await couch?.dispose();
  couch = undefined;
});

const languages = [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const;

/**
 * The card's text also carries the sync state, so the name is matched by its beginning alone. A
 * locator is looked up afresh at each use, so one built before leaving Settings still works after
 * coming back.
 */
const syncCard = (page: Page, texts: Translations) =>
  page
    .getByRole('tabpanel', { name: /./ })
    .getByRole('button', { name: new RegExp(`^${texts.sync.title}`) });

/**
 * Motion and preferences are set before `goto`, so the first draw already has the right language
 * and month. It returns once the banner reads Settings, so callers can look for cards straight
 * away.
 */
async function openSettings(page: Page, language: string, texts: Translations): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth(), LANGUAGE_PREF: language });
  await page.goto('./');
  await page.getByRole('tab', { name: texts.settings.settings }).tap();
  await expect(page.getByRole('banner')).toHaveText(texts.settings.settings);
}

for (const { code, texts, rtl } of languages) {
  const s = texts.sync;

  test(`${code}: the Sync page opens from Settings, refuses a wrong address and keeps nothing`, async ({
    page,
  }) => {
    const away: string[] = [];
    page.on('request', (request) => {
      if (!new URL(request.url()).hostname.match(/^(localhost|127\.0\.0\.1)$/))
        away.push(request.url());
    });
    await openSettings(page, code, texts);
    const card = syncCard(page, texts);
    await expect(card).toContainText(s.off);
    await card.tap();
    await expect(page.getByRole('heading', { name: s.title, level: 1 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    await expect(page.getByText(s.intro)).toBeVisible();

    const server = page.getByLabel(s.serverAddress, { exact: true });
    const user = page.getByLabel(s.userName, { exact: true });
    const password = page.getByLabel(s.password, { exact: true });
    const connect = page.getByRole('button', { name: s.connect, exact: true });
    await expect(connect).toBeDisabled();
    await expectAccessibleScreen(page);
    await snap(page, `sync-off-${code}`);

    const before = await everythingStored(page);
    // A name and password belong in their own fields, never in the address.
    const typed = ['alice:secret@couch.example.com/mivora', 'alice', 'pass word'];
    await server.fill(typed[0]);
    await user.fill(typed[1]);
    await password.fill(typed[2]);
    await expect(password).toHaveAttribute('type', 'password');
    const reveal = page.getByRole('button', { name: s.showPassword });
    await expectTouchTarget(reveal);
    await reveal.tap();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: s.hidePassword }).tap();
    await expect(password).toHaveAttribute('type', 'password');

    // The keyboard's Enter connects as the button does.
    await password.press('Enter');
    await expect(page.getByRole('alert')).toHaveText(s.badAddress);
    await expect(server).toHaveAttribute('aria-invalid', 'true');
    expect([
      await server.inputValue(),
      await user.inputValue(),
      await password.inputValue(),
    ]).toEqual(typed);
    await expect(connect).toBeEnabled();
    await expectTouchTarget(connect);
    await expectAccessibleScreen(page);
    await snap(page, `sync-bad-address-${code}`);

    // A sound address this build was not made for: the reason is the build, and where to read on.
    await server.fill('https://couch.example.com/mivora');
    await connect.tap();
    await expect(page.getByRole('alert')).toHaveText(`${s.notThisBuild}${s.notThisBuildHow}`);
    await expect(server).toHaveAttribute('aria-invalid', 'false');
    await expectAccessibleScreen(page);
    await snap(page, `sync-not-this-build-${code}`);

    // A server that takes the connection and never answers: Connecting… can be given up.
    const sockets: Socket[] = [];
    const silent = createServer((socket) => void sockets.push(socket));
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    try {
      await server.fill(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/mivora`);
      await connect.tap();
      const cancel = page.getByRole('button', { name: s.cancelConnect });
      await expect(page.getByRole('button', { name: s.connecting })).toBeDisabled();
      await expectTouchTarget(cancel);
      await snap(page, `sync-connecting-${code}`);
      await cancel.tap();
      await expect(connect).toBeEnabled();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(cancel).toHaveCount(0);
    } finally {
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
    // PouchDB, loaded for the connect given up, notes in localStorage that it can use it; the
    // database it opened is gone again (removed after Cancel has answered, so waited for).
    const stored = async () =>
      (await everythingStored(page))
        .replace(/"_pouch_check_localstorage":"1",/, '')
        .replace(/,?"_pouch_check_localstorage":"1"/, '');
    await expect.poll(stored).toBe(before);
    expect(away).toEqual([]);

    // The phone's back returns to Settings, where sync is still off.
    await page.goBack();
    await expect(page.getByRole('banner')).toHaveText(texts.settings.settings);
    await expect(card).toContainText(s.off);

    // So does the title bar's back button, and the page comes back empty.
    await card.tap();
    await expect(server).toHaveValue('');
    const back = page.getByRole('button', { name: rtl ? 'رجوع' : 'Back' });
    await expectTouchTarget(back);
    await back.tap();
    await expect(page.getByRole('banner')).toHaveText(texts.settings.settings);

    // A reload keeps the page, and nothing that was typed.
    await card.tap();
    await password.fill('secret');
    await page.reload();
    await expect(page.getByRole('heading', { name: s.title, level: 1 })).toBeVisible();
    await expect(password).toHaveValue('');
  });

  test(`${code}: connected, the page, Disconnect's question and the restore's pass axe; Cancel keeps all`, async ({
    page,
  }) => {
    couch ??= await PouchServer.start();
    const url = await couch.database(`page-${code}`);
    await openSettings(page, code, texts);
    await syncCard(page, texts).tap();
    await page.getByLabel(s.serverAddress, { exact: true }).fill(url);
    await page.getByLabel(s.userName, { exact: true }).fill(ADMIN.user);
    await page.getByLabel(s.password, { exact: true }).fill(ADMIN.password);
    await page.getByRole('button', { name: s.connect, exact: true }).tap();
    const syncNow = page.getByRole('button', { name: s.syncNow });
    await expect(syncNow).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('status')).toHaveText(s.lastSyncedJustNow, { timeout: 20_000 });
    await expect(page.getByText(url, { exact: true })).toBeVisible();
    await expect(page.getByText(ADMIN.user, { exact: true })).toBeVisible();
    await expect(page.getByText(ADMIN.password)).toHaveCount(0);
    await expectAccessibleScreen(page);
    await snap(page, `sync-on-${code}`);

    const disconnect = page.getByRole('button', { name: s.disconnect });
    await disconnect.tap();
    const question = page.getByRole('dialog', { name: s.disconnectQuestion });
    await expect(question).toBeVisible();
    await expectAccessibleScreen(page);
    await snap(page, `sync-disconnect-${code}`);
    await question.getByRole('button', { name: texts.errorHandler.cancel }).tap();
    await expect(question).toBeHidden();
    await expect(syncNow).toBeVisible();

    // The settings card tells how syncing goes.
    await page.goBack();
    await expect(syncCard(page, texts)).toContainText(s.lastSyncedJustNow);

    // A restore under sync asks first; Cancel opens no file.
    await page
      .getByRole('tabpanel', { name: /./ })
      .getByRole('button', { name: texts.settings.backupAndRestore })
      .tap();
    let chooser = false;
    page.on('filechooser', () => (chooser = true));
    await page
      .getByRole('main')
      .getByRole('button', { name: texts.backupAndRestore.restoreData })
      .tap();
    const restore = page.getByRole('dialog', { name: s.restoreQuestion });
    await expect(restore).toBeVisible();
    await expectAccessibleScreen(page);
    await snap(page, `sync-restore-${code}`);
    await restore.getByRole('button', { name: texts.errorHandler.cancel }).tap();
    await expect(restore).toBeHidden();
    expect(chooser).toBe(false);

    // Disconnect, answered yes: the form again, and sync off.
    await page.goBack();
    await syncCard(page, texts).tap();
    await disconnect.tap();
    await question.getByRole('button', { name: s.disconnect }).tap();
    await expect(page.getByLabel(s.serverAddress, { exact: true })).toHaveValue('');
    await page.goBack();
    await expect(syncCard(page, texts)).toContainText(s.off);
  });

  test(`${code}: entries on the server it cannot read are counted and named on request, and one from a clock far ahead is said`, async ({
    page,
  }) => {
    couch ??= await PouchServer.start();
    const url = await couch.database(`unreadable-${code}`);
    const path = new URL(url).pathname;
    const future = `${String(Date.UTC(9999, 0, 1)).padStart(16, '0')}-0000-rogue`;
    // Two damaged title entries, and a readable one written by a clock far ahead.
    for (const id of ['title:movies:603', 'title:books:zyTC'])
      await couch.request(
        'PUT',
        `${path}/${encodeURIComponent(id)}`,
        JSON.stringify({ type: 'title' }),
      );
    await couch.request(
      'PUT',
      `${path}/${encodeURIComponent('title:movies:1891')}`,
      JSON.stringify({
        type: 'title',
        category: 'movies',
        catalogId: '1891',
        fields: { place: { v: { list: 'todo' }, s: future }, title: { v: 'Empire', s: future } },
        added: { since: '', at: Date.UTC(2026, 0, 2) },
      }),
    );
    await openSettings(page, code, texts);
    await syncCard(page, texts).tap();
    await page.getByLabel(s.serverAddress, { exact: true }).fill(url);
    await page.getByLabel(s.userName, { exact: true }).fill(ADMIN.user);
    await page.getByLabel(s.password, { exact: true }).fill(ADMIN.password);
    await page.getByRole('button', { name: s.connect, exact: true }).tap();
    await expect(page.getByRole('status')).toHaveText(s.lastSyncedJustNow, { timeout: 20_000 });

    await expect(page.getByText(s.unreadableEntries(2, '2'))).toBeVisible();
    await expect(page.getByText(s.clockAheadEntries(1, '1'))).toBeVisible();
    const show = page.getByRole('button', { name: s.showUnreadable });
    await expectTouchTarget(show);
    await show.tap();
    await expect(page.getByRole('listitem')).toHaveText(['title:books:zyTC', 'title:movies:603']);
    await expect(page.getByRole('button', { name: s.hideUnreadable })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expectAccessibleScreen(page);
    await snap(page, `sync-unreadable-${code}`);
  });
}
