import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ApiKeyType } from '../../app/prefsEnums';
import searchMovie from '../../data/network/__fixtures__/tmdbSearchMovie.json';
import { MemoryUrlLauncher } from '../../platform/urlLauncher';
import { makeCatalogClients, setDefaultKeys } from '../../testing/catalogClients';
import { setUpCatalogServer } from '../../testing/catalogServer';
import { ChangeApiViewModel } from './ChangeApiViewModel';

setDefaultKeys();
const catalogs = setUpCatalogServer();

async function setUp(stored: Partial<Record<ApiKeyType, string>> = {}) {
  const clients = await makeCatalogClients();
  if (stored.rawg) await clients.prefs.setCustomRawgApiKey(stored.rawg);
  if (stored.tmdb) await clients.prefs.setCustomTmdbApiKey(stored.tmdb);
  if (stored.books) await clients.prefs.setCustomBooksApiKey(stored.books);
  const urls = new MemoryUrlLauncher();
  const viewModel = new ChangeApiViewModel(clients.prefs, urls);
  viewModel.start();
  await firstValueFrom(viewModel.outputIsBooksKeySaved);
  return { ...clients, urls, viewModel };
}

const state = async (viewModel: ChangeApiViewModel, type: ApiKeyType) => {
  const s = viewModel.streamsOf(type);
  return {
    key: await firstValueFrom(s.key),
    saved: await firstValueFrom(s.saved),
    visible: await firstValueFrom(s.visible),
  };
};

describe('ChangeApiViewModel', () => {
  it('shows a stored TMDB key, hidden and deletable, and Save for the other two', async () => {
    const { viewModel } = await setUp({ tmdb: 'tmdb-mine' });
    expect(await state(viewModel, ApiKeyType.tmdb)).toEqual({
      key: 'tmdb-mine',
      saved: true,
      visible: false,
    });
    expect(await state(viewModel, ApiKeyType.rawg)).toEqual({
      key: '',
      saved: false,
      visible: false,
    });
    expect(await state(viewModel, ApiKeyType.books)).toEqual({
      key: '',
      saved: false,
      visible: false,
    });
  });

  it('a saved key goes with the next movie search; once deleted the default key goes again', async () => {
    catalogs.answer('https://api.themoviedb.org/3/search/movie', searchMovie);
    const { viewModel, tmdb } = await setUp();
    await viewModel.saveOrDeleteApiKey(ApiKeyType.tmdb, 'tmdb-mine');
    expect(await state(viewModel, ApiKeyType.tmdb)).toMatchObject({
      key: 'tmdb-mine',
      saved: true,
    });
    await tmdb.searchMovies('dune');

    await viewModel.saveOrDeleteApiKey(ApiKeyType.tmdb, 'tmdb-mine');
    expect(await state(viewModel, ApiKeyType.tmdb)).toMatchObject({ key: '', saved: false });
    await tmdb.searchMovies('dune');

    expect(catalogs.sent.map((r) => r.query.api_key)).toEqual(['tmdb-mine', 'tmdb-default']);
  });

  it('with a key stored, the button deletes it whatever the field now holds', async () => {
    const { viewModel, prefs } = await setUp({ rawg: 'rawg-old' });
    await viewModel.saveOrDeleteApiKey(ApiKeyType.rawg, 'rawg-new');
    expect(await prefs.getCustomRawgApiKey()).toBe('');
    expect(await state(viewModel, ApiKeyType.rawg)).toMatchObject({ key: '', saved: false });
  });

  it.each([
    ['a key of spaces is stored as typed', '   ', '   ', true],
    ['surrounding blanks are kept', ' k1 ', ' k1 ', true],
    ['an empty field with nothing stored does nothing', '', '', false],
  ])('%s', async (_name, text, stored, saved) => {
    const { viewModel, prefs } = await setUp();
    await viewModel.saveOrDeleteApiKey(ApiKeyType.books, text);
    expect(await prefs.getCustomBooksApiKey()).toBe(stored);
    expect(await state(viewModel, ApiKeyType.books)).toMatchObject({ saved });
  });

  it('a double tap on Save saves once instead of saving and deleting', async () => {
    const { viewModel, prefs } = await setUp();
    await Promise.all([
      viewModel.saveOrDeleteApiKey(ApiKeyType.tmdb, 'tmdb-mine'),
      viewModel.saveOrDeleteApiKey(ApiKeyType.tmdb, 'tmdb-mine'),
    ]);
    expect(await prefs.getCustomTmdbApiKey()).toBe('tmdb-mine');
    expect(await state(viewModel, ApiKeyType.tmdb)).toMatchObject({ saved: true });
  });

  it('the eye button shows the key and hides it again, one catalog at a time', async () => {
    const { viewModel } = await setUp();
    viewModel.toggleVisibility(ApiKeyType.rawg);
    expect((await state(viewModel, ApiKeyType.rawg)).visible).toBe(true);
    expect((await state(viewModel, ApiKeyType.tmdb)).visible).toBe(false);
    viewModel.toggleVisibility(ApiKeyType.rawg);
    expect((await state(viewModel, ApiKeyType.rawg)).visible).toBe(false);
  });

  it("opens each catalog's key page", async () => {
    const { viewModel, urls } = await setUp();
    for (const type of [ApiKeyType.rawg, ApiKeyType.tmdb, ApiKeyType.books])
      viewModel.openKeyPage(type);
    expect(urls.opened.map((u) => new URL(u).pathname)).toEqual([
      '/apidocs',
      '/settings/api',
      '/apis/credentials',
    ]);
  });
});
