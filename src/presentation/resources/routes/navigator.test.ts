// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Category } from '../../../domain/model';
import { DetailsViewArgs } from './detailsArgs';
import { Navigator } from './navigator';
import { routeCodec, Routes } from './routes';

const home = { name: Routes.home };
const open: Navigator[] = [];

function navigator(): Navigator {
  const made = new Navigator(home, window.history, routeCodec);
  open.push(made);
  return made;
}

/** Browser back/forward deliver popstate later; wait for it. */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

const names = (nav: Navigator) => nav.pages.value.map((page) => page.settings.name);

afterEach(() => {
  while (open.length) open.pop()!.dispose();
  window.history.replaceState(null, '');
});

describe('Navigator', () => {
  it('pops the top page on the browser back, keeping the pages below mounted', async () => {
    const nav = navigator();
    nav.pushNamed(Routes.details, new DetailsViewArgs('7', Category.movies));
    nav.pushNamed(Routes.about);
    const [root, details] = nav.pages.value;

    const popped = nextPopState();
    window.history.back();
    await popped;

    expect(names(nav)).toEqual([Routes.home, Routes.details]);
    expect(nav.pages.value[0]).toBe(root);
    expect(nav.pages.value[1]).toBe(details);
  });

  it('pop() goes back through the browser history and leaves the root page alone', async () => {
    const nav = navigator();
    nav.pop();
    expect(names(nav)).toEqual([Routes.home]);

    nav.pushNamed(Routes.statistics);
    const popped = nextPopState();
    nav.pop();
    await popped;
    expect(names(nav)).toEqual([Routes.home]);
  });

  it('rebuilds the stack after a reload, reading the details argument back', () => {
    navigator().pushNamed(Routes.details, new DetailsViewArgs('42', Category.books));
    open.pop()!.dispose();

    const reloaded = navigator();
    expect(names(reloaded)).toEqual([Routes.home, Routes.details]);
    const argument = reloaded.pages.value[1].settings.argument;
    expect(argument).toBeInstanceOf(DetailsViewArgs);
    expect(argument).toMatchObject({ id: '42', category: Category.books });
  });

  it('rebuilds the pages above on the browser forward', async () => {
    const nav = navigator();
    nav.pushNamed(Routes.about);
    let moved = nextPopState();
    window.history.back();
    await moved;
    expect(names(nav)).toEqual([Routes.home]);

    moved = nextPopState();
    window.history.forward();
    await moved;
    expect(names(nav)).toEqual([Routes.home, Routes.about]);
  });

  it.each([
    ['no state', null],
    ['a state of another app', { page: 3 }],
    ['pages without names', { mivoraDepth: 1, mivoraPages: [{}, { name: 5 }] }],
  ])('starts with the home page alone when the entry holds %s', (_, state) => {
    window.history.replaceState(state, '');
    expect(names(navigator())).toEqual([Routes.home]);
  });

  it.each([
    ['an unknown category', { id: '1', category: 'music' }],
    ['the filter value all', { id: '1', category: 'all' }],
    ['a bare identifier', '1'],
  ])('a kept details argument with %s comes back as no argument', (_, argument) => {
    window.history.replaceState(
      { mivoraDepth: 1, mivoraPages: [home, { name: Routes.details, argument }] },
      '',
    );
    const nav = navigator();
    expect(names(nav)).toEqual([Routes.home, Routes.details]);
    expect(nav.pages.value[1].settings.argument).toBeUndefined();
  });

  it('without a browser history, pop() drops the top page itself', () => {
    const nav = new Navigator(home, null);
    nav.pushNamed(Routes.about);
    nav.pop();
    expect(names(nav)).toEqual([Routes.home]);
  });
});
