// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { schemePalette } from '../resources/themes/schemePalette';
import { themeSchemes } from '../resources/themes/themeScheme';
import {
  firstScreenData,
  loadAppAfterFirstPaint,
  preloadFirstScreenFaces,
  prepareFirstScreen,
} from './firstScreenScript';

/**
 * The first three keys label elements in the markup built below; the last has no element there and
 * only passes through the table lookup. Since `firstScreenData` throws on a key that either
 * language table lacks, a renamed text fails this whole module as it loads.
 */
const KEYS = ['appName', 'home.titleSection', 'home.all', 'sort.dateAddedNewest'];
const data = firstScreenData(KEYS);
/**
 * Months count from 0, so this is March, index 2. That is why the tests below expect
 * `months.ar[2]` and, where no scheme is pinned, `themeSchemes[2]`.
 */
const MARCH = new Date(2026, 2, 14);

// As the build ships it: the function's own text, run with nothing of this module around it.
const shipped = new Function(
  `return (${prepareFirstScreen.toString()})`,
)() as typeof prepareFirstScreen;
/**
 * A reference to an import or a module constant inside one of these functions would pass in the
 * module's copy and throw a ReferenceError in this one, which is why each suite runs both.
 */
const shippedFaces = new Function(
  `return (${preloadFirstScreenFaces.toString()})`,
)() as typeof preloadFirstScreenFaces;
const shippedLoader = new Function(
  `return (${loadAppAfterFirstPaint.toString()})`,
)() as typeof loadAppAfterFirstPaint;

/**
 * Rebuilds all that `prepareFirstScreen` writes to: language, direction, title, theme colour and
 * the shell. Replacing the body also drops the old shell with its click listener and its
 * `data-ready`, so nothing carries over from one call to the next.
 */
function page(): HTMLElement {
  document.documentElement.lang = 'en';
  document.documentElement.dir = 'ltr';
  document.title = 'Mivora';
  document.head.innerHTML = '<meta name="theme-color" content="#b3261e">';
  document.body.innerHTML = `
    <div id="first-screen">
      <span data-text="appName">Mivora</span>
      <span data-text="home.titleSection">Entertainment list for </span><span data-month></span>
      <span data-text="home.all">All</span>
      <div data-empty-month hidden></div><div data-empty-month hidden></div>
      <span class="fs-upcoming" data-stands-for="home-coming-up"><span>Coming up</span></span>
      <span class="fs-tab fs-tab--on" data-stands-for="home-tab-0"><span>Home</span></span>
      <span class="fs-tab" data-stands-for="home-tab-1"><svg></svg><span>Search</span></span>
    </div>`;
  return document.getElementById('first-screen')!;
}

/**
 * Stands in for the browser's storage: an absent key gives null, not undefined, and `length`
 * counts the stored keys. Both matter, because a missing mark means an empty month only when the
 * length is 0 as well.
 */
const storage = (values: Record<string, string>) => ({
  getItem: (key: string) => values[key] ?? null,
  length: Object.keys(values).length,
});

describe.each([
  ['the module', prepareFirstScreen],
  ['the shipped script', shipped],
])('preparing the static first screen (%s)', (_, prepare) => {
  beforeEach(() => page());

  // jsdom has no `document.fonts`, so the function shows the screen before it returns and the
  // result can be checked without awaiting anything.
  it('draws it in the saved Arabic, right to left, with the month in Arabic', () => {
    prepare(document, storage({ LANGUAGE_PREF: 'ar' }), null, data, MARCH);
    const shell = document.getElementById('first-screen')!;
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    expect(shell.querySelector('[data-text="home.titleSection"]')!.textContent).toBe(
      data.texts.ar['home.titleSection'],
    );
    expect(shell.querySelector('[data-month]')!.textContent).toBe(data.months.ar[2]);
    expect(document.title).toBe(data.texts.ar.appName);
    expect(shell.hasAttribute('data-ready')).toBe(true);
  });

  // Mode '1' pins the manual scheme, so '5' gives `themeSchemes[5]`; mode '0' ignores the same '5'
  // and takes March's. With '40' the lookup in the scheme list yields undefined, and the month's
  // scheme is used again.
  it.each([
    ['no settings', {}, themeSchemes[2]],
    ['the monthly theme', { THEME_MODE_PREF: '0', MANUAL_THEME_PREF: '5' }, themeSchemes[2]],
    ['a pinned scheme', { THEME_MODE_PREF: '1', MANUAL_THEME_PREF: '5' }, themeSchemes[5]],
    [
      'a pinned scheme out of range',
      { THEME_MODE_PREF: '1', MANUAL_THEME_PREF: '40' },
      themeSchemes[2],
    ],
  ])('with %s, takes the colours of the scheme the app will draw', (_, values, scheme) => {
    prepare(document, storage(values), null, data, MARCH);
    const shell = document.getElementById('first-screen')!;
    expect(shell.style.getPropertyValue('--fs-primary')).toBe(schemePalette[scheme].primary);
    expect(shell.style.getPropertyValue('--fs-surfaceContainer')).toBe(
      schemePalette[scheme].surfaceContainer,
    );
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(
      schemePalette[scheme].primary,
    );
    // None of these rows stores a language, so the theme settings alone must leave the English
    // defaults in place.
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
    expect(shell.querySelector('[data-month]')!.textContent).toBe('March');
  });

  it('keeps English for a language it has no table for, and when storage refuses', () => {
    prepare(document, storage({ LANGUAGE_PREF: 'fr' }), null, data, MARCH);
    expect(document.documentElement.dir).toBe('ltr');
    // The first call has already set `data-ready`; without a new page the last check would pass
    // even if the second call did nothing.
    page();
    // The first `getItem` throws, so every setting keeps the value it had before the try block:
    // English, the monthly scheme and no empty month.
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      // A getter, so that the error comes when `length` is read and not while this object is being
      // built.
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    prepare(document, refusing, null, data, MARCH);
    const shell = document.getElementById('first-screen')!;
    expect(shell.querySelector('[data-text="home.all"]')!.textContent).toBe('All');
    expect(shell.hasAttribute('data-ready')).toBe(true);
  });

  // The mark decides when it is there, and only the exact text '1' means empty, so 'true' counts
  // as not empty. When it is absent the storage length decides: 0 for the first row, which draws
  // the month, and 1 for the second, which does not.
  it.each([
    ['on a first start, with nothing stored', {}, true],
    [
      'without the mark after an earlier start (the lists may hold titles)',
      { LAST_OPENED_MONTH: '24313' },
      false,
    ],
    ['when the lists were empty last time', { MONTH_LISTS_EMPTY: '1' }, true],
    ['when they held titles last time', { MONTH_LISTS_EMPTY: '0' }, false],
    ['with a mark it cannot read', { MONTH_LISTS_EMPTY: 'true' }, false],
  ])('%s, draws the empty month or not', (_, values, shown) => {
    prepare(document, storage(values), null, data, MARCH);
    const empty = [...document.querySelectorAll<HTMLElement>('[data-empty-month]')];
    // The page holds two of these elements, and they must be shown or hidden together.
    expect(empty.map((element) => !element.hidden)).toEqual([shown, shown]);
  });

  it('keeps the last tap on a control, shown as taken at once, and none made elsewhere', () => {
    prepare(document, storage({}), null, data, MARCH);
    const shell = document.getElementById('first-screen')!;
    const control = (id: string) => shell.querySelector<HTMLElement>(`[data-stands-for="${id}"]`)!;
    // The listener sits on the shell, not on each control, so the event has to bubble to be heard.
    const tap = (element: Element) =>
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // This text has no `data-stands-for` on itself or on an ancestor, so the handler returns
    // before it marks anything.
    tap(shell.querySelector('[data-text="home.all"]')!);
    expect(shell.hasAttribute('data-tapped')).toBe(false);
    expect(shell.querySelector('.fs-pressed')).toBeNull();

    // The tap lands on the inner span, and the handler climbs with `closest` to the control around
    // it.
    tap(control('home-coming-up').firstElementChild!);
    expect(shell.getAttribute('data-tapped')).toBe('home-coming-up');
    expect(control('home-coming-up').classList).toContain('fs-pressed');
    // The tab's icon is tapped: the tab takes it, and is drawn as the chosen one.
    tap(control('home-tab-1').querySelector('svg')!);
    expect(shell.getAttribute('data-tapped')).toBe('home-tab-1');
    // The earlier control must lose `fs-pressed`, and `home-tab-0`, which the markup starts as the
    // chosen tab, must lose `fs-tab--on`: one element is left in each list.
    expect([...shell.querySelectorAll('.fs-pressed')]).toEqual([control('home-tab-1')]);
    expect([...shell.querySelectorAll('.fs-tab--on')]).toEqual([control('home-tab-1')]);
  });

  it('goes away at once on a reload of a pushed page, which is not the lists', () => {
    // Depth 1 removes the shell before any setting is read. Depth 0, tried below on a new page, is
    // the lists themselves and keeps it.
    prepare(document, storage({ LANGUAGE_PREF: 'ar' }), { mivoraDepth: 1 }, data, MARCH);
    expect(document.getElementById('first-screen')).toBeNull();
    page();
    prepare(document, storage({}), { mivoraDepth: 0 }, data, MARCH);
    expect(document.getElementById('first-screen')).not.toBeNull();
  });
  describe('waits for its faces before it shows', () => {
    /** A font set whose faces arrive when the test says; `check` answers whether they are in. */
    function fontSet(loaded: boolean) {
      // One entry for each `load` call, in the order the faces are asked for, so a test can settle
      // them one at a time.
      const pending: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
      const fonts = {
        check: vi.fn(() => loaded),
        load: vi.fn(
          (face: string, text: string) =>
            new Promise<FontFace[]>((resolve, reject) => {
              // The parameters are unused but stay declared, so that the mock's recorded calls are
              // typed with the face first and the text second.
              void face;
              void text;
              pending.push({ resolve: () => resolve([]), reject });
            }),
        ),
      };
      // Set on the document itself and configurable, so that `afterEach` can delete it and the
      // next test can define another.
      Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
      return { fonts, pending };
    }
    const ready = () => document.getElementById('first-screen')!.hasAttribute('data-ready');
    // Advancing by 0 lets pending promise callbacks run without moving the clock towards the 1000
    // ms limit on waiting for faces.
    const settle = () => vi.advanceTimersByTimeAsync(0);

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      Reflect.deleteProperty(document, 'fonts');
    });

    it('shows once every face has arrived, asking for the faces of its own text', async () => {
      const { fonts, pending } = fontSet(false);
      prepare(document, storage({ LANGUAGE_PREF: 'ar' }), null, data, MARCH);
      await settle();
      expect(ready()).toBe(false);
      // The Arabic text, so the Arabic faces are the ones fetched.
      expect(fonts.load.mock.calls[0][1]).toContain(data.texts.ar['home.titleSection']);
      expect(fonts.load.mock.calls.map(([face]) => face)).toEqual([
        '400 16px "El Messiri"',
        '500 15px "El Messiri"',
        '700 16px "El Messiri"',
      ]);
      // Two of the three faces are not enough: the screen waits for them all together, and the
      // fake clock has not reached the time limit.
      pending.slice(0, 2).forEach((face) => face.resolve());
      await settle();
      expect(ready()).toBe(false);
      pending[2].resolve();
      await settle();
      expect(ready()).toBe(true);
    });

    // A failed load is caught face by face and counts as arrived, so the wait ends without the
    // timer. In the slow case no face settles, and the timer ends the wait at exactly 1000 ms.
    it.each([
      [
        'a face fails to load',
        (pending: { reject: (e: Error) => void }[]) =>
          pending.forEach((face) => face.reject(new Error('network'))),
      ],
      ['the faces are slow', () => vi.advanceTimersByTime(1000)],
    ])('shows anyway when %s', async (_, happen) => {
      const { pending } = fontSet(false);
      prepare(document, storage({}), null, data, MARCH);
      await settle();
      expect(ready()).toBe(false);
      happen(pending);
      await settle();
      expect(ready()).toBe(true);
    });

    it('shows at once, before any paint, when the faces are already in', () => {
      const { fonts } = fontSet(true);
      prepare(document, storage({}), null, data, MARCH);
      // Checked with no await in between: a screen shown only in a later promise callback would
      // fail here.
      expect(ready()).toBe(true);
      expect(fonts.load).not.toHaveBeenCalled();
    });
  });
});

describe('firstScreenData', () => {
  it('reads every key from both tables and refuses one that is not there', () => {
    expect(data.texts.en['home.all']).toBe('All');
    expect(data.texts.ar['home.all']).not.toBe('All');
    // The path leads to undefined instead of a string, and the error has to name the key so that a
    // failed build tells which one is missing.
    expect(() => firstScreenData(['home.nothingLikeThis'])).toThrow(/home\.nothingLikeThis/);
  });
});

describe.each([
  ['the module', loadAppAfterFirstPaint],
  ['the shipped script', shippedLoader],
])("asking for the app's scripts (%s)", (_, load) => {
  const SCRIPTS = {
    entry: './assets/index-1.js',
    preloads: ['./assets/react-1.js', './assets/views-1.js'],
  };
  // Holds the requested frames until the test runs them, so the moment of the paint is under its
  // control.
  const frames: Array<() => void> = [];
  // Reads the attributes because the `src` and `href` properties would give absolute addresses.
  // Document order is kept, which lets the test check that the entry comes last.
  const asked = () =>
    [...document.head.querySelectorAll('script, link')].map((element) =>
      element instanceof HTMLScriptElement
        ? `${element.type} ${element.getAttribute('src')}`
        : `${(element as HTMLLinkElement).rel} ${element.getAttribute('href')}`,
    );
  beforeEach(() => {
    document.head.innerHTML = '';
    frames.length = 0;
    vi.useFakeTimers();
    // Stubbed once the fake timers are in, so that moving the clock never paints a frame by
    // itself.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  // `splice(0)` empties the queue before the callbacks run, so a frame requested meanwhile waits
  // for the next paint. Advancing by 0 then fires the zero timeout that the loader sets inside the
  // frame.
  const paintFrame = async () => {
    for (const frame of frames.splice(0)) frame();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('asks for none before the screen is shown and painted, then for all, the entry last, once', async () => {
    let shown = () => {};
    load(document, new Promise<void>((resolve) => (shown = resolve)), SCRIPTS);
    // Far longer than the 500 ms background wait, which proves that this wait starts when the
    // screen is shown and not when the loader is called.
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked()).toEqual([]);
    shown();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual([]);
    await paintFrame();
    expect(asked()).toEqual([
      'modulepreload ./assets/react-1.js',
      'modulepreload ./assets/views-1.js',
      'module ./assets/index-1.js',
    ]);
    expect(document.head.querySelector('script')!.crossOrigin).toBe('');
    // The background page's way in, later, asks for nothing more.
    await vi.advanceTimersByTimeAsync(1000);
    // The 500 ms timer has fired by now and called `ask` a second time; its `asked` flag keeps the
    // count at three.
    expect(asked()).toHaveLength(3);
  });

  it('asks for them in a page that paints no frame (opened in the background)', async () => {
    load(document, Promise.resolve(), SCRIPTS);
    // No frame is run in this test, so the background timer is the only way in: nothing at 499 ms,
    // everything at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toHaveLength(3);
  });

  it('asks for them when the screen failed to prepare, and lets the failure show', async () => {
    const failure = new Error('no screen');
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    load(document, Promise.reject(failure), SCRIPTS);
    // Lets the rejection handler run first, since it is what requests the frame; without this
    // `paintFrame` would find an empty queue.
    await vi.advanceTimersByTimeAsync(0);
    await paintFrame();
    expect(asked()).toHaveLength(3);
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});

describe.each([
  ['the module', preloadFirstScreenFaces],
  ['the shipped script', shippedFaces],
])("asking for the first screen's faces (%s)", (_, preload) => {
  // Each tag lists its files separated by spaces. Rewriting the head also removes the links that
  // the previous case added.
  beforeEach(() => {
    document.head.innerHTML = `
      <meta name="first-screen-fonts-en" content="./latin-400.woff2 ./latin-700.woff2">
      <meta name="first-screen-fonts-ar" content="./arabic-400.woff2">`;
  });
  // `crossOrigin` is checked too, because browsers fetch fonts in anonymous CORS mode and would
  // not reuse a preload made without it.
  const asked = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((link) => [
      link.rel,
      link.getAttribute('as'),
      link.crossOrigin,
      link.getAttribute('href'),
    ]);
  const refusing = {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  };

  // 'ar-EG' is cut at the hyphen to 'ar'. 'fr' has no tag of its own and falls back to the English
  // one, as does refused storage. Depth 2 returns before the language is even read, so it adds no
  // link.
  it.each([
    ['English', storage({}), null, ['./latin-400.woff2', './latin-700.woff2']],
    ['Arabic', storage({ LANGUAGE_PREF: 'ar-EG' }), null, ['./arabic-400.woff2']],
    [
      'a language it has no faces for',
      storage({ LANGUAGE_PREF: 'fr' }),
      null,
      ['./latin-400.woff2', './latin-700.woff2'],
    ],
    ['storage refused', refusing, null, ['./latin-400.woff2', './latin-700.woff2']],
    ['a pushed page reloaded', storage({ LANGUAGE_PREF: 'ar' }), { mivoraDepth: 2 }, []],
  ])('in %s, only those the screen draws', (_, values, state, files) => {
    preload(document, values, state);
    expect(asked()).toEqual(files.map((file) => ['preload', 'font', 'anonymous', file]));
  });
});
