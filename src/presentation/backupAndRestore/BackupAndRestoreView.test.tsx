// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DataGlobalNotifier } from '../../app/appEvents';
import { AppPrefs } from '../../app/appPrefs';
import { CustomFontFiles } from '../../platform/customFont';
import { instance } from '../../app/serviceLocator';
import { MemoryCredentialStore } from '../../platform/credentials';
import { MemoryFilePicker } from '../../platform/filePicker';
import { MemoryFileSaver } from '../../platform/fileSaver';
import { MemoryDocumentsDirectory } from '../../platform/files';
import { MemoryFontLoader } from '../../platform/fonts';
import { MemoryLocks } from '../../platform/locks';
import { LocalPreferenceStore, MemoryStorage } from '../../platform/preferences';
import { FakeListSync, onView } from '../../testing/listSync';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { ThemeManager } from '../resources/themes/themeManager';
import { BackupAndRestoreView } from './BackupAndRestoreView';
import { BackupAndRestoreViewModel, type BackupListStore } from './BackupAndRestoreViewModel';

const QUESTION =
  'Sync is on. The restored lists will replace the lists on every synced device; titles that are not in the file are removed from all of them.';

async function draw(sync: FakeListSync) {
  const prefs = new AppPrefs(
    await LocalPreferenceStore.load(new MemoryStorage()),
    new MemoryCredentialStore(),
  );
  const picker = new MemoryFilePicker();
  const lists: BackupListStore = {
    readLists: async () => ({ todos: [], finished: [], history: [] }),
    readItem: () => {
      throw new Error('no items here');
    },
    replaceLists: async () => undefined,
  };
  instance.registerFactory(
    BackupAndRestoreViewModel,
    () =>
      new BackupAndRestoreViewModel(
        lists,
        prefs,
        new ThemeManager(prefs),
        new DataGlobalNotifier(),
        new CustomFontFiles(new MemoryDocumentsDirectory(), new MemoryFontLoader(), picker),
        picker,
        new MemoryFileSaver(),
        { preload: async () => undefined, setLocaleRaw: async () => undefined },
        new MemoryLocks(),
        sync,
      ),
  );
  renderWithTheme(<BackupAndRestoreView />);
  // Every pick is cancelled: what counts here is whether the picker was opened.
  for (let i = 0; i < 3; i++) picker.willPick(undefined);
  const tapRestore = () =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Restore Data' }));
    });
  return { picker, tapRestore };
}

afterEach(() => {
  cleanup();
  instance.reset();
});

describe('Restore on the backup page', () => {
  it('with sync on asks first: Cancel opens no file, Restore Everywhere opens the picker', async () => {
    const { picker, tapRestore } = await draw(
      new FakeListSync(onView('https://c.example/db', 'al')),
    );
    await tapRestore();
    let dialog = await screen.findByRole('dialog', { name: QUESTION });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(picker.requests).toEqual([]);

    await tapRestore();
    dialog = await screen.findByRole('dialog', { name: QUESTION });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Restore Everywhere' }));
    });
    expect(picker.requests).toEqual([['json']]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('with sync off opens the picker at once', async () => {
    const { picker, tapRestore } = await draw(new FakeListSync());
    await tapRestore();
    expect(picker.requests).toEqual([['json']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
