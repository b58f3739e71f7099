// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { removeFirstScreen } from './firstScreen';

describe('the app taking over from the static first screen', () => {
  const clicks: string[] = [];
  beforeEach(() => {
    // Emptied in place, as the button listeners push into this same array.
    clicks.length = 0;
    document.body.innerHTML = `
      <div id="first-screen"></div>
      <div id="root"><button id="home-tab-1">Search</button><button id="home-coming-up">Coming up</button></div>`;
    for (const button of document.querySelectorAll('button'))
      button.addEventListener('click', () => clicks.push(button.id));
  });

  it.each([
    ['a tap kept on the Search tab', 'home-tab-1', ['home-tab-1']],
    ['a tap kept on "Coming up"', 'home-coming-up', ['home-coming-up']],
    ['no tap', undefined, []],
    ["a tap on a control the app's screen does not have", 'home-demo-mark', []],
  ])('removes it and carries out %s', (_, tapped, carried) => {
    const shell = document.getElementById('first-screen')!;
    // Without a tap the attribute is absent altogether, and removal then clicks nothing.
    if (tapped) shell.setAttribute('data-tapped', tapped);
    // The control is reached once the static screen is gone, as the user's tap would reach it.
    const shellAtClick: boolean[] = [];
    // The button's click bubbles up to the root while `removeFirstScreen` is still running, so
    // this records whether the static screen was there at that very moment.
    document.getElementById('root')!.addEventListener('click', () => {
      shellAtClick.push(document.getElementById('first-screen') !== null);
    });
    removeFirstScreen();
    expect(document.getElementById('first-screen')).toBeNull();
    expect(clicks).toEqual(carried);
    // One false for each click carried out: the static screen was already gone. With no click
    // expected, the list must be empty, which also covers the id that matches no control.
    expect(shellAtClick).toEqual(carried.map(() => false));
  });
});
