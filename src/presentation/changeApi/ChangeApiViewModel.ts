import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { AppPrefs } from '../../app/appPrefs';
import { ApiKeyType } from '../../app/prefsEnums';
import { BaseViewModel } from '../base/baseViewModel';

/** Opens a web address in the browser; the app's URL launcher. */
export interface UrlOpener {
  launch(url: string): void;
}

/** Where each catalog hands out its keys. */
export const apiKeyPages: Readonly<Record<ApiKeyType, string>> = {
  [ApiKeyType.rawg]: 'https://rawg.io/apidocs',
  [ApiKeyType.tmdb]: 'https://www.themoviedb.org/settings/api',
  [ApiKeyType.books]: 'https://console.cloud.google.com/apis/credentials',
};

export interface ChangeApiViewModelInputs {
  saveOrDeleteApiKey(type: ApiKeyType, text: string): Promise<void>;
  toggleVisibility(type: ApiKeyType): void;
  openKeyPage(type: ApiKeyType): void;
}

export interface ChangeApiViewModelOutputs {
  readonly outputRawgApiKey: Observable<string>;
  readonly outputTmdbApiKey: Observable<string>;
  readonly outputBooksApiKey: Observable<string>;
  readonly outputIsRawgKeySaved: Observable<boolean>;
  readonly outputIsTmdbKeySaved: Observable<boolean>;
  readonly outputIsBooksKeySaved: Observable<boolean>;
  readonly outputIsRawgKeyVisible: Observable<boolean>;
  readonly outputIsTmdbKeyVisible: Observable<boolean>;
  readonly outputIsBooksKeyVisible: Observable<boolean>;
}

interface Accessors {
  get(): Promise<string>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

class KeyStreams {
  readonly key = new ReplaySubject<string>(1);
  readonly saved = new ReplaySubject<boolean>(1);
  readonly visible = new BehaviorSubject<boolean>(false);
  latestSaved: boolean | undefined;
  // A second tap while the first one's write is on its way is the same tap, not a delete.
  busy = false;

  constructor(readonly stored: Accessors) {}

  publish(key: string, saved: boolean): void {
    this.key.next(key);
    this.latestSaved = saved;
    this.saved.next(saved);
  }

  complete(): void {
    this.key.complete();
    this.saved.complete();
    this.visible.complete();
  }
}

/** The user's own catalog keys: stored encrypted by `AppPrefs`, used from the next request on. */
export class ChangeApiViewModel
  extends BaseViewModel
  implements ChangeApiViewModelInputs, ChangeApiViewModelOutputs
{
  private readonly _streams: Record<ApiKeyType, KeyStreams>;

  constructor(
    prefs: AppPrefs,
    private readonly _urls: UrlOpener,
  ) {
    super();
    this._streams = {
      [ApiKeyType.rawg]: new KeyStreams({
        get: () => prefs.getCustomRawgApiKey(),
        set: (v) => prefs.setCustomRawgApiKey(v),
        remove: () => prefs.removeCustomRawgApiKey(),
      }),
      [ApiKeyType.tmdb]: new KeyStreams({
        get: () => prefs.getCustomTmdbApiKey(),
        set: (v) => prefs.setCustomTmdbApiKey(v),
        remove: () => prefs.removeCustomTmdbApiKey(),
      }),
      [ApiKeyType.books]: new KeyStreams({
        get: () => prefs.getCustomBooksApiKey(),
        set: (v) => prefs.setCustomBooksApiKey(v),
        remove: () => prefs.removeCustomBooksApiKey(),
      }),
    };
  }

  get outputRawgApiKey(): Observable<string> {
    return this._streams.rawg.key;
  }
  get outputTmdbApiKey(): Observable<string> {
    return this._streams.tmdb.key;
  }
  get outputBooksApiKey(): Observable<string> {
    return this._streams.books.key;
  }
  get outputIsRawgKeySaved(): Observable<boolean> {
    return this._streams.rawg.saved;
  }
  get outputIsTmdbKeySaved(): Observable<boolean> {
    return this._streams.tmdb.saved;
  }
  get outputIsBooksKeySaved(): Observable<boolean> {
    return this._streams.books.saved;
  }
  get outputIsRawgKeyVisible(): Observable<boolean> {
    return this._streams.rawg.visible;
  }
  get outputIsTmdbKeyVisible(): Observable<boolean> {
    return this._streams.tmdb.visible;
  }
  get outputIsBooksKeyVisible(): Observable<boolean> {
    return this._streams.books.visible;
  }

  /** The three streams of one catalog, for views that draw the catalogs alike. */
  streamsOf(type: ApiKeyType): {
    key: Observable<string>;
    saved: Observable<boolean>;
    visible: Observable<boolean>;
  } {
    const s = this._streams[type];
    return { key: s.key, saved: s.saved, visible: s.visible };
  }

  start(): void {
    void this._loadApiKeys();
  }

  private async _loadApiKeys(): Promise<void> {
    for (const type of [ApiKeyType.rawg, ApiKeyType.tmdb, ApiKeyType.books]) {
      const streams = this._streams[type];
      const key = await streams.stored.get();
      streams.publish(key, key !== '');
    }
  }

  async saveOrDeleteApiKey(type: ApiKeyType, text: string): Promise<void> {
    const streams = this._streams[type];
    if (streams.busy) return;
    streams.busy = true;
    try {
      if (streams.latestSaved === true) {
        await streams.stored.remove();
        streams.publish('', false);
      } else if (text !== '') {
        // Exactly as typed: a key is never trimmed or checked here.
        await streams.stored.set(text);
        streams.publish(text, true);
      }
    } finally {
      streams.busy = false;
    }
  }

  toggleVisibility(type: ApiKeyType): void {
    const visible = this._streams[type].visible;
    visible.next(!visible.value);
  }

  openKeyPage(type: ApiKeyType): void {
    this._urls.launch(apiKeyPages[type]);
  }

  dispose(): void {
    for (const type of [ApiKeyType.rawg, ApiKeyType.tmdb, ApiKeyType.books]) {
      this._streams[type].complete();
    }
    super.dispose();
  }
}
