import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SyncProblem, SyncView } from '../../domain/repository/listSync';
import { LocaleSettings } from '../../gen';
import { FakeListSync, onView } from '../../testing/listSync';
import { connectProblemText, syncStatus, syncSummary } from './syncStatus';
import { SyncViewModel } from './SyncViewModel';

const SERVER = 'https://couch.example.com/mivora';

function setUp(sync = new FakeListSync()) {
  const viewModel = new SyncViewModel(sync);
  viewModel.start();
  const seen = { connecting: [] as boolean[], problems: [] as (SyncProblem | undefined)[] };
  viewModel.outputConnecting.subscribe((value) => seen.connecting.push(value));
  viewModel.outputConnectProblem.subscribe((value) => seen.problems.push(value));
  const latest = <T>(stream: { subscribe(next: (value: T) => void): unknown }): T => {
    let value!: T;
    stream.subscribe((v) => (value = v));
    return value;
  };
  return { sync, viewModel, seen, latest };
}

afterEach(async () => {
  vi.restoreAllMocks();
  await LocaleSettings.instance.setLocaleRaw('en');
});

describe('SyncViewModel.connect', () => {
  it('connects with the address and name without spaces around them and the password as typed', async () => {
    const { sync, viewModel, seen, latest } = setUp();
    await viewModel.connect(`  ${SERVER} `, ' alice ', ' pass word ');
    expect(sync.callsOf('connect')).toEqual([[SERVER, 'alice', ' pass word ']]);
    expect(seen.connecting).toEqual([false, true, false]);
    expect(latest(viewModel.outputConnectProblem)).toBeUndefined();
    expect(latest(viewModel.outputView)).toEqual(onView(SERVER, 'alice'));
  });

  it.each<SyncProblem>([
    'unreachable',
    'unauthorized',
    'forbidden',
    'storageFull',
    'server',
    'badAddress',
    'noDatabase',
    'notThisBuild',
  ])('shows "%s" and leaves sync off', async (problem) => {
    const { sync, viewModel, seen, latest } = setUp(new FakeListSync().answerConnect(problem));
    await viewModel.connect(SERVER, 'alice', 'secret');
    expect(latest(viewModel.outputConnectProblem)).toBe(problem);
    expect(seen.connecting.at(-1)).toBe(false);
    expect(latest(viewModel.outputView)).toEqual({ on: false });
    expect(sync.isOn()).toBe(false);
    expect(sync.calls.map(([name]) => name)).toEqual(['connect', 'isOn']);
  });

  it('clears the last problem when a new connect starts, and shows the new answer', async () => {
    const { sync, viewModel, seen } = setUp(new FakeListSync().answerConnect('unauthorized'));
    await viewModel.connect(SERVER, 'alice', 'wrong');
    sync.answerConnect(undefined);
    await viewModel.connect(SERVER, 'alice', 'right');
    expect(seen.problems).toEqual([undefined, undefined, 'unauthorized', undefined, undefined]);
  });

  it('two taps together start one connect; the form waits until it answers', async () => {
    const { sync, viewModel, latest } = setUp(new FakeListSync().answerConnect('unreachable'));
    const release = sync.hold();
    const taps = Promise.all([
      viewModel.connect(SERVER, 'alice', 'secret'),
      viewModel.connect(SERVER, 'alice', 'secret'),
    ]);
    expect(latest(viewModel.outputConnecting)).toBe(true);
    release();
    await taps;
    expect(sync.callsOf('connect')).toHaveLength(1);
    expect(latest(viewModel.outputConnecting)).toBe(false);
  });

  it.each([
    ['no address', '', 'alice', 'secret'],
    ['an address of spaces', '   ', 'alice', 'secret'],
    ['no user name', SERVER, ' ', 'secret'],
    ['no password', SERVER, 'alice', ''],
  ])('asks nothing with %s', async (_, server, user, password) => {
    const { sync, viewModel, seen } = setUp();
    await viewModel.connect(server, user, password);
    expect(sync.calls).toEqual([]);
    expect(seen.connecting).toEqual([false]);
  });

  it('a connect that throws (its code not loaded, offline) says the server is out of reach and lets the form go', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sync = new FakeListSync();
    vi.spyOn(sync, 'connect').mockRejectedValue(new TypeError('Failed to fetch a module'));
    const { viewModel, latest } = setUp(sync);
    await viewModel.connect(SERVER, 'alice', 'secret');
    expect(latest(viewModel.outputConnectProblem)).toBe('unreachable');
    expect(latest(viewModel.outputConnecting)).toBe(false);
  });
});

describe('SyncViewModel.syncNow and disconnect', () => {
  it('two taps on Sync Now together ask one sync, busy until it is done', async () => {
    const { sync, viewModel, latest } = setUp(new FakeListSync(onView(SERVER, 'alice')));
    const release = sync.hold();
    const taps = Promise.all([viewModel.syncNow(), viewModel.syncNow()]);
    expect(latest(viewModel.outputSyncingNow)).toBe(true);
    release();
    await taps;
    expect(sync.callsOf('syncNow')).toHaveLength(1);
    expect(latest(viewModel.outputSyncingNow)).toBe(false);
    await viewModel.syncNow();
    expect(sync.callsOf('syncNow')).toHaveLength(2);
  });

  it('disconnects once for two taps, and the page shows sync off', async () => {
    const { sync, viewModel, latest } = setUp(new FakeListSync(onView(SERVER, 'alice')));
    const release = sync.hold();
    const taps = Promise.all([viewModel.disconnect(), viewModel.disconnect()]);
    expect(latest(viewModel.outputDisconnecting)).toBe(true);
    release();
    await taps;
    expect(sync.callsOf('disconnect')).toHaveLength(1);
    expect(latest(viewModel.outputDisconnecting)).toBe(false);
    expect(latest(viewModel.outputView)).toEqual({ on: false });
  });

  it('a call that fails leaves the buttons usable', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sync = new FakeListSync(onView(SERVER, 'alice'));
    vi.spyOn(sync, 'disconnect').mockRejectedValue(new Error('locked'));
    const { viewModel, latest } = setUp(sync);
    await viewModel.disconnect();
    expect(latest(viewModel.outputDisconnecting)).toBe(false);
    expect(latest(viewModel.outputView)).toMatchObject({ on: true });
  });
});

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const MIN = 60_000;
const on = (extra: Partial<Omit<Extract<SyncView, { on: true }>, 'on'>>) =>
  onView(SERVER, 'alice', extra) as Extract<SyncView, { on: true }>;

describe('the status line', () => {
  it.each<[string, Extract<SyncView, { on: true }>, string, string]>([
    ['syncing', on({ activity: 'syncing' }), 'Syncing…', 'جارٍ المزامنة…'],
    [
      'offline',
      on({ activity: 'offline' }),
      "Offline. Changes go up when you're back online.",
      'غير متصل. تُرفع التغييرات عند عودة الاتصال.',
    ],
    [
      'unreachable',
      on({ activity: 'error', problem: 'unreachable' }),
      "Can't reach the server. Changes are kept on this device and go up later.",
      'تعذر الوصول إلى الخادم. تبقى التغييرات على هذا الجهاز وتُرفع لاحقاً.',
    ],
    [
      'unauthorized',
      on({ activity: 'error', problem: 'unauthorized' }),
      'Wrong user name or password.',
      'اسم المستخدم أو كلمة المرور غير صحيحة.',
    ],
    [
      'forbidden',
      on({ activity: 'error', problem: 'forbidden' }),
      'The server refused access to this database.',
      'رفض الخادم الوصول إلى قاعدة البيانات هذه.',
    ],
    [
      'storage full',
      on({ activity: 'error', problem: 'storageFull' }),
      'There is no room left to store the lists.',
      'لم تعد هناك مساحة لحفظ القوائم.',
    ],
    [
      'server',
      on({ activity: 'error', problem: 'server' }),
      'The server refused the request.',
      'رفض الخادم الطلب.',
    ],
    [
      'an error without its problem',
      on({ activity: 'error' }),
      'The server refused the request.',
      'رفض الخادم الطلب.',
    ],
    ['never synced', on({}), 'Not synced yet', 'لم تتم المزامنة بعد'],
    [
      'synced 59 seconds ago',
      on({ lastSyncedAt: NOW - 59_000 }),
      'Last synced just now',
      'آخر مزامنة قبل لحظات',
    ],
    [
      'synced by a clock ahead',
      on({ lastSyncedAt: NOW + 5 * MIN }),
      'Last synced just now',
      'آخر مزامنة قبل لحظات',
    ],
    [
      'synced 1 minute ago',
      on({ lastSyncedAt: NOW - MIN }),
      'Last synced 1 minute ago',
      'آخر مزامنة قبل دقيقة واحدة',
    ],
    [
      'synced 5 minutes ago',
      on({ lastSyncedAt: NOW - 5 * MIN - 30_000 }),
      'Last synced 5 minutes ago',
      'آخر مزامنة قبل 5 دقائق',
    ],
    [
      'synced 2 hours ago',
      on({ lastSyncedAt: NOW - 125 * MIN }),
      'Last synced 2 hours ago',
      'آخر مزامنة قبل ساعتين',
    ],
    [
      'synced a day ago',
      on({ lastSyncedAt: NOW - 25 * 60 * MIN }),
      'Last synced yesterday',
      'آخر مزامنة أمس',
    ],
    [
      'synced 3 days ago',
      on({ lastSyncedAt: NOW - 3 * 24 * 60 * MIN }),
      'Last synced 3 days ago',
      'آخر مزامنة قبل 3 أيام',
    ],
    [
      'synced 400 days ago',
      on({ lastSyncedAt: NOW - 400 * 24 * 60 * MIN }),
      'Last synced 1 year ago',
      'آخر مزامنة قبل سنة واحدة',
    ],
  ])('%s', async (_, view, english, arabic) => {
    expect(syncStatus(view, NOW)).toEqual({ line: english });
    await LocaleSettings.instance.setLocaleRaw('ar');
    expect(syncStatus(view, NOW)).toEqual({ line: arabic });
  });

  it.each<[number, string, string]>([
    [1, '1 change waiting to go up', 'تغيير واحد بانتظار الرفع'],
    [2, '2 changes waiting to go up', 'تغييران بانتظار الرفع'],
    [3, '3 changes waiting to go up', '3 تغييرات بانتظار الرفع'],
    [11, '11 changes waiting to go up', '11 تغييرًا بانتظار الرفع'],
    [100, '100 changes waiting to go up', '100 تغيير بانتظار الرفع'],
    [1500, '1,500 changes waiting to go up', '1,500 تغيير بانتظار الرفع'],
  ])('%i changes waiting', async (pending, english, arabic) => {
    const view = on({ activity: 'offline', pending });
    expect(syncStatus(view, NOW).pending).toBe(english);
    await LocaleSettings.instance.setLocaleRaw('ar');
    expect(syncStatus(view, NOW).pending).toBe(arabic);
  });

  it('a failed connect does not promise that changes go up later: nothing was kept', async () => {
    expect(connectProblemText('unreachable')).toBe(
      "Can't reach the server. Check the address and that you're online.",
    );
    expect(connectProblemText('unauthorized')).toBe('Wrong user name or password.');
    await LocaleSettings.instance.setLocaleRaw('ar');
    expect(connectProblemText('unreachable')).toBe(
      'تعذر الوصول إلى الخادم. تحقق من العنوان ومن اتصالك بالإنترنت.',
    );
  });

  it('the settings card says "Off", or the status with what waits', async () => {
    expect(syncSummary({ on: false }, NOW)).toBe('Off');
    expect(syncSummary(on({ lastSyncedAt: NOW - 5 * MIN }), NOW)).toBe('Last synced 5 minutes ago');
    expect(syncSummary(on({ activity: 'syncing', pending: 2 }), NOW)).toBe(
      'Syncing… · 2 changes waiting to go up',
    );
    await LocaleSettings.instance.setLocaleRaw('ar');
    expect(syncSummary({ on: false }, NOW)).toBe('متوقفة');
  });
});
