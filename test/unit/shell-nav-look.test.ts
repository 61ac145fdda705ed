/*
 * Covers what the navigation bar and capsule menu show for given settings: colours, title, back
 * button and menu labels. Each function is called on its own with plain values, and the nav look
 * is compared as a whole object.
 */
import { describe, expect, it } from 'vitest';
import { deriveNavLook, isWhiteFront } from '../../src/chrome/window-style';
import { capsuleMenuLabels } from '../../src/chrome/capsule-menu';

describe('navigation look from window settings', () => {
  // Custom style overrides the rest: transparent, no title and no back button even when going back
  // is possible; its text is light unless the style says black. Otherwise the title argument wins
  // whenever it is given, even empty, and only undefined falls back to the settings. The back
  // button needs exactly `true`, so 1 does not show it.
  it.each([
    [
      'default page without colours',
      {},
      true,
      undefined,
      { custom: false, light: false, background: '#ffffff', title: '', showBack: true },
    ],
    [
      'custom without text style: light, transparent, no title, no back',
      { navigationStyle: 'custom', navigationBarTitleText: 'T' },
      true,
      'T',
      { custom: true, light: true, background: 'transparent', title: '', showBack: false },
    ],
    [
      'custom with black text',
      { navigationStyle: 'custom', navigationBarTextStyle: 'black' },
      false,
      '',
      { custom: true, light: false, background: 'transparent', title: '', showBack: false },
    ],
    [
      'white in capitals counts as white',
      { navigationBarTextStyle: 'WHITE', navigationBarBackgroundColor: '#3B4FD9' },
      false,
      'A',
      { custom: false, light: true, background: '#3B4FD9', title: 'A', showBack: false },
    ],
    [
      'an empty title argument wins over the settings',
      { navigationBarTitleText: 'Settings title' },
      false,
      '',
      { custom: false, light: false, background: '#ffffff', title: '', showBack: false },
    ],
    [
      'no title argument falls back to the settings',
      { navigationBarTitleText: 'Settings title' },
      1,
      undefined,
      { custom: false, light: false, background: '#ffffff', title: 'Settings title', showBack: false },
    ],
  ])('%s', (_case, win, canGoBack, title, expected) => {
    expect(deriveNavLook(win, canGoBack, title)).toEqual(expected);
  });
});

describe('front colour', () => {
  // Digits after the sixth do not prevent a match, as `#fffffff0` shows, but the word `white` is
  // not accepted here, unlike in `navigationBarTextStyle`.
  it.each([
    ['#ffffff', true],
    ['#FFFFFF', true],
    ['#FFF', false],
    ['#fff', true],
    ['#fffffff0', true],
    ['#000000', false],
    [undefined, false],
    ['white', false],
  ])('%s counts as white: %s', (colour, white) => {
    expect(isWhiteFront(colour)).toBe(white);
  });
});

// The flag is compared by value, so `play: '0'` gets the same labels as no flag.
it.each([
  [{ play: '1' }, ['重新进入', '退出游戏']],
  [{ play: '0' }, ['重新进入小程序', '退出预览']],
  [{}, ['重新进入小程序', '退出预览']],
])('capsule menu for query %o', (query, labels) => {
  expect(capsuleMenuLabels(query)).toEqual(labels);
});
