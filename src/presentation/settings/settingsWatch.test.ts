import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppPrefs } from '../../app/appPrefs';
import { CustomFontFiles } from '../../app/customFont';
import { Failure } from '../../domain/model';
import type { MyService } from '../../domain/watch/watch';
import { MemoryCredentialStore } from '../../platform/credentials';
import { MemoryFilePicker } from '../../platform/filePicker';
import { MemoryDocumentsDirectory } from '../../platform/files';
import { MemoryFontLoader } from '../../platform/fonts';
import { LocalPreferenceStore, MemoryStorage } from '../../platform/preferences';
import { FakeWatchService } from '../../testing/fakeWatch';
import { ThemeManager } from '../resources/themes/themeManager';
import { SettingsViewModel } from './SettingsViewModel';
import { myServicesText } from './WatchDialogs';

async function setUp(load?: () => Promise<FakeWatchService>) {
  const watch = new FakeWatchService();
  const prefs = new AppPrefs(
    await LocalPreferenceStore.load(new MemoryStorage()),
    new MemoryCredentialStore(),
  );
  const viewModel = new SettingsViewModel(
    prefs,
    new ThemeManager(prefs),
    new CustomFontFiles(
      new MemoryDocumentsDirectory(),
      new MemoryFontLoader(),
      new MemoryFilePicker(),
    ),
    { setLocaleRaw: async () => undefined },
    undefined,
    undefined,
    load ?? (async () => watch),
  );
  return { watch, viewModel };
}

const latest = <T>(stream: Observable<T>): Promise<T> => firstValueFrom(stream);
const service = (id: number, name = `Service ${id}`): MyService => ({ id, name });
const ids = (services: readonly MyService[]) => services.map((s) => s.id);

describe('SettingsViewModel: country and My services', () => {
  it('shows the country in use and the services, and follows changes made elsewhere', async () => {
    const { watch, viewModel } = await setUp();
    watch.deviceCountry = 'EG';
    watch.services = [service(8)];
    viewModel.start();
    expect(await latest(viewModel.outputWatchCountry)).toEqual({ code: 'EG', chosen: false });
    expect(ids(await latest(viewModel.outputMyServices))).toEqual([8]);

    // Another tab picks a country and a service.
    watch.chosen = 'FR';
    await watch.setMyServices([service(8), service(9)]);
    await vi.waitFor(async () =>
      expect(await latest(viewModel.outputWatchCountry)).toEqual({ code: 'FR', chosen: true }),
    );
    expect(ids(await latest(viewModel.outputMyServices))).toEqual([8, 9]);

    viewModel.dispose();
    expect(watch.listenerCount).toBe(0);
  });

  it('chooses a country, then goes back to the device’s; the services are asked again', async () => {
    const { watch, viewModel } = await setUp();
    watch.deviceCountry = 'EG';
    watch.providers = [{ id: 8, name: 'Flix', priority: 1 }];
    viewModel.start();
    await viewModel.loadCountryProviders();
    expect((await latest(viewModel.outputCountryProviders))?.kind).toBe('loaded');

    await viewModel.setWatchCountry('SA');
    expect(watch.chosen).toBe('SA');
    expect(await latest(viewModel.outputWatchCountry)).toEqual({ code: 'SA', chosen: true });
    expect(await latest(viewModel.outputCountryProviders)).toBeUndefined();

    await viewModel.setWatchCountry(undefined);
    expect(watch.chosen).toBeUndefined();
    expect(await latest(viewModel.outputWatchCountry)).toEqual({ code: 'EG', chosen: false });
  });

  it('asks for the countries in the app’s language; a failure offers a retry that loads them', async () => {
    const { watch, viewModel } = await setUp();
    viewModel.start();
    watch.regionList = new Failure(-6, 'No Internet Connection');
    await viewModel.loadRegions();
    expect(await latest(viewModel.outputRegions)).toEqual({
      kind: 'failed',
      message: 'No Internet Connection',
    });
    watch.regionList = [{ code: 'EG', name: 'Egypt' }];
    await viewModel.loadRegions();
    expect(await latest(viewModel.outputRegions)).toEqual({
      kind: 'loaded',
      items: [{ code: 'EG', name: 'Egypt' }],
    });
    expect(watch.regionLanguages).toEqual(['en', 'en']);
  });

  it.each<[string, number[], number[], number[], number[]]>([
    // name, opened with, picked, stored meanwhile by another tab, stored after the save
    ['adds and removes', [1, 2], [2, 3], [1, 2], [2, 3]],
    ['keeps what another tab added', [1], [1, 3], [1, 4], [1, 4, 3]],
    ['does not bring back what another tab removed', [1, 2], [1, 2, 3], [1], [1, 3]],
    ['adds once what another tab added too', [1], [1, 3], [1, 3], [1, 3]],
    ['nothing changed, nothing lost', [1], [1], [1, 5], [1, 5]],
  ])('saving the picks %s', async (_, opened, picked, meanwhile, after) => {
    const { watch, viewModel } = await setUp();
    viewModel.start();
    watch.services = meanwhile.map((id) => service(id));
    await viewModel.saveMyServices(
      opened.map((id) => service(id)),
      picked.map((id) => service(id)),
    );
    expect(ids(watch.services)).toEqual(after);
    expect(ids(await latest(viewModel.outputMyServices))).toEqual(after);
  });

  it('without its code the cards stay away and the dialogs do nothing', async () => {
    const { viewModel } = await setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    viewModel.start();
    await viewModel.loadRegions();
    await viewModel.saveMyServices([], [service(1)]);
    let seen = false;
    viewModel.outputWatchCountry.subscribe(() => (seen = true)).unsubscribe();
    expect(seen).toBe(false);
    expect(await latest(viewModel.outputRegions)).toBeUndefined();
  });

  it.each<[number, string]>([
    [0, 'None chosen'],
    [2, 'Service 1 and Service 2'],
    [3, 'Service 1, Service 2, and Service 3'],
    [5, '5 services'],
  ])('the card names %i services as "%s"', (count, text) => {
    const services = Array.from({ length: count }, (_, i) => service(i + 1));
    expect(myServicesText(services)).toBe(text);
  });
});
