// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings } from '../../gen';
import { FakeListSync, onView } from '../../testing/listSync';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { SyncContent } from './SyncView';
import { SyncViewModel } from './SyncViewModel';

const SERVER = 'https://couch.example.com/mivora';

function draw(sync = new FakeListSync(), direction: 'ltr' | 'rtl' = 'ltr') {
  const viewModel = new SyncViewModel(sync);
  renderWithTheme(<SyncContent viewModel={viewModel} />, direction);
  return { sync, viewModel };
}

const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const fill = (values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) {
    fireEvent.change(field(name), { target: { value } });
  }
};

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await LocaleSettings.instance.setLocaleRaw('en');
});

describe('the Sync page, off', () => {
  it('connects once every field is filled, by the button or Enter', async () => {
    const { sync } = draw();
    const connect = screen.getByRole('button', { name: 'Connect' });
    expect(connect).toBeDisabled();
    expect(connect).toHaveAccessibleDescription(
      'Enter the server address, your user name and your password.',
    );
    fill({ 'Server address': SERVER, 'User name': 'alice' });
    expect(connect).toBeDisabled();
    fill({ Password: 'secret' });
    expect(connect).toBeEnabled();
    fireEvent.submit(field('Password').closest('form')!);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sync Now' })).toBeVisible());
    expect(sync.callsOf('connect')).toEqual([[SERVER, 'alice', 'secret']]);
  });

  it('hides the password until asked, and shows it again hidden on a second tap', () => {
    draw();
    fill({ Password: 'secret' });
    expect(field('Password')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password')).toHaveAttribute('type', 'password');
  });

  it('waits while connecting, then says what went wrong and keeps every field as typed', async () => {
    const sync = new FakeListSync().answerConnect('badAddress');
    const release = sync.hold();
    draw(sync);
    fill({ 'Server address': 'couch.example.com', 'User name': 'alice', Password: 'secret' });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    const waiting = screen.getByRole('button', { name: 'Connecting…' });
    expect(waiting).toBeDisabled();
    for (const name of ['Server address', 'User name', 'Password']) {
      expect(field(name)).toBeDisabled();
    }
    await act(async () => release());
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Enter the database's address, starting with https://, with no name or password in it.",
    );
    expect(field('Server address')).toHaveAttribute('aria-invalid', 'true');
    expect(
      ['Server address', 'User name', 'Password'].map(
        (name) => (field(name) as HTMLInputElement).value,
      ),
    ).toEqual(['couch.example.com', 'alice', 'secret']);
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
  });

  it('a connect that hangs can be given up: Cancel brings the form back as typed', async () => {
    const sync = new FakeListSync();
    sync.hold();
    draw(sync);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fill({ 'Server address': SERVER, 'User name': 'alice', Password: 'secret' });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(sync.callsOf('cancelConnect')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect((field('Server address') as HTMLInputElement).value).toBe(SERVER);
  });

  it.each([
    ['noDatabase', ['There is no database at this address.'], 'true'],
    [
      'notThisBuild',
      [
        'This copy of Mivora can reach only the sync servers it was built for.',
        'How to build it for your server: the README, section “Where the server lives”.',
      ],
      'false',
    ],
  ] as const)('says why a connect failed: %s', async (problem, texts, invalidAddress) => {
    draw(new FakeListSync().answerConnect(problem));
    fill({ 'Server address': SERVER, 'User name': 'alice', Password: 'secret' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Connect' })));
    for (const text of texts) expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(field('Server address')).toHaveAttribute('aria-invalid', invalidAddress);
  });
});

describe('the Sync page, on', () => {
  it('shows the server and the user, never the password, with the status and what waits', () => {
    draw(new FakeListSync(onView(SERVER, 'alice', { activity: 'offline', pending: 3 })));
    expect(screen.getByText(SERVER)).toBeVisible();
    expect(screen.getByText('alice')).toBeVisible();
    expect(screen.queryByLabelText('Password')).toBeNull();
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent("Offline. Changes go up when you're back online.");
    expect(status).toHaveTextContent('3 changes waiting to go up');
    // Nothing to reach while offline; sync tries by itself once the network is back.
    expect(screen.getByRole('button', { name: 'Sync Now' })).toBeDisabled();
  });

  it('Sync Now asks a sync; it waits while one runs', async () => {
    const sync = new FakeListSync(onView(SERVER, 'alice'));
    draw(sync);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sync Now' })));
    expect(sync.callsOf('syncNow')).toHaveLength(1);
    act(() => void sync.push(onView(SERVER, 'alice', { activity: 'syncing' })));
    expect(screen.getByRole('button', { name: 'Sync Now' })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('Syncing…');
  });

  it('Disconnect asks first: Cancel or Escape keeps sync on, Disconnect turns it off and empties the form', async () => {
    const sync = new FakeListSync(onView(SERVER, 'alice'));
    draw(sync);
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    let dialog = await screen.findByRole('dialog', {
      name: 'Disconnect this device? Its lists stay as they are, and it stops syncing.',
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Escape answers no as well.
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sync.callsOf('disconnect')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Disconnect' }));
    await waitFor(() => expect(field('Server address')).toHaveValue(''));
    expect(sync.callsOf('disconnect')).toHaveLength(1);
  });

  it('keeps "Last synced" true while it shows', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 15, 12, 0, 0), toFake: ['Date', 'setInterval'] });
    draw(new FakeListSync(onView(SERVER, 'alice', { lastSyncedAt: Date.now() - 40_000 })));
    expect(screen.getByRole('status')).toHaveTextContent('Last synced just now');
    act(() => void vi.advanceTimersByTime(30_000));
    expect(screen.getByRole('status')).toHaveTextContent('Last synced 1 minute ago');
  });

  // Each row: language, the titles not read, entries from a clock ahead, the two lines shown.
  it.each<['en' | 'ar', string[], number, string, string]>([
    [
      'en',
      ['The Matrix'],
      1,
      '1 entry on the server could not be read',
      '1 entry came from a device whose clock is more than a day ahead',
    ],
    [
      'en',
      ['The Matrix', 'title:movies:949'],
      3,
      '2 entries on the server could not be read',
      '3 entries came from a device whose clock is more than a day ahead',
    ],
    [
      'ar',
      ['The Matrix', 'Dune'],
      2,
      'تعذرت قراءة مدخلين على الخادم',
      'وصل مدخلان من جهاز تتقدم ساعته بأكثر من يوم',
    ],
    [
      'ar',
      Array.from({ length: 3 }, (_, i) => `T${i}`),
      11,
      'تعذرت قراءة 3 مدخلات على الخادم',
      'وصل 11 مدخلًا من جهاز تتقدم ساعته بأكثر من يوم',
    ],
  ])(
    'in %s, names the %j entries it could not read on request',
    async (locale, titles, ahead, unreadLine, aheadLine) => {
      await LocaleSettings.instance.setLocaleRaw(locale);
      draw(
        new FakeListSync(onView(SERVER, 'alice', { unreadable: titles, clockAhead: ahead })),
        locale === 'ar' ? 'rtl' : 'ltr',
      );
      expect(screen.getByText(unreadLine)).toBeVisible();
      expect(screen.getByText(aheadLine)).toBeVisible();
      expect(screen.queryByText(titles[0])).toBeNull();
      const show = screen.getByRole('button', { name: locale === 'ar' ? 'عرضها' : 'Show which' });
      fireEvent.click(show);
      expect(show).toHaveAttribute('aria-expanded', 'true');
      expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(titles);
    },
  );

  it('says nothing about entries when every one was read', () => {
    draw(new FakeListSync(onView(SERVER, 'alice')));
    expect(screen.queryByText(/could not be read|clock/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show which' })).toBeNull();
  });

  it('speaks Arabic from right to left', async () => {
    await LocaleSettings.instance.setLocaleRaw('ar');
    draw(new FakeListSync(onView(SERVER, 'alice', { pending: 2 })), 'rtl');
    expect(screen.getByRole('heading', { name: 'المزامنة', level: 1 })).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent('لم تتم المزامنة بعد');
    expect(screen.getByRole('status')).toHaveTextContent('تغييران بانتظار الرفع');
    expect(screen.getByRole('button', { name: 'زامن الآن' })).toBeVisible();
    expect(screen.getByText(SERVER)).toHaveAttribute('dir', 'ltr');
  });
});
