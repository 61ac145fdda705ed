/*
 * Feeds hand-written compiled trees straight to the simulator's renderer and checks the HTML
 * string it returns. Each case pairs a tree with fragments that must appear and fragments that
 * must not. All trees are rendered in one evaluation on a single open page, and the strings are
 * then checked here by index.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { openUnderClock, settle } from './page-stack-helpers';

// compiled tree → what its markup must (and must not) hold
const CASES: [string, unknown, string[], string[]][] = [
  [
    'wx- prefix',
    { tag: 'wx-view', attr: { class: 'a' }, children: ['hi'] },
    ['<view data-mp-id="g.0" class="a" style="">hi</view>'],
    [],
  ],
  [
    'grouping records',
    {
      tag: 'block',
      children: [
        { tag: 'virtual', children: [{ tag: 'wx-view' }] },
        { tag: 'page', children: 'x' },
      ],
    },
    ['<view data-mp-id="g.0" class="" style=""></view>x'],
    ['block', 'virtual', 'page'],
  ],
  [
    'texts, numbers and booleans',
    { tag: 'wx-view', children: ['  ', 0, false, [true, null]] },
    ['<view data-mp-id="g.0" class="" style="">0falsetrue</view>'],
    [],
  ],
  [
    'text value',
    { tag: 'wx-text', attr: { value: 'v<' } },
    ['<text data-mp-id="g.0" class="" style="">v&lt;</text>'],
    ['value='],
  ],
  ['image address', { tag: 'wx-image', attr: { src: 'a.png' } }, ['/fixtures/gwx-basic/pages/forms/a.png"'], []],
  [
    'events and dataset',
    {
      tag: 'wx-view',
      attr: { bindtap: 'a', 'catch:tap': 'b', 'capture-bind:touchStart': 'c', 'DATA-MP-EV': 'evil', 'data-user-id': 9 },
    },
    ['data-mp-ev="tap:a:0|tap:b:1|^touchstart:c:0"', 'data-user-id="9"'],
    ['evil'],
  ],
  [
    'presence flags',
    { tag: 'wx-checkbox', attr: { checked: false, disabled: '' } },
    [' disabled=""', 'data-mp-cr="1"'],
    [' checked'],
  ],
  ['button type', { tag: 'wx-button', attr: { type: 'primary' } }, ['type="primary"'], ['type="button"']],
  ['button without type', { tag: 'wx-button' }, ['type="button"'], []],
  [
    'swiper dots',
    { tag: 'wx-swiper', attr: { indicatorDots: true } },
    ['&amp;quot;dots&amp;quot;:true', 'class="swiper-dots"'],
    [],
  ],
  [
    'slider',
    { tag: 'wx-slider', attr: { blockSize: 20, max: 5 } },
    ['&amp;quot;max&amp;quot;:5', '&amp;quot;blockSize&amp;quot;:20'],
    [],
  ],
  ['scroll-view across', { tag: 'wx-scroll-view', attr: { scrollX: '' } }, ['data-scroll-x="1"'], ['data-scroll-y']],
  [
    'scroll-view both ways',
    { tag: 'wx-scroll-view', attr: { scrollX: true, scrollY: true } },
    ['data-scroll-y="1"'],
    ['data-scroll-x'],
  ],
  ['input', { tag: 'wx-input', attr: { value: 'v' } }, ['<input'], ['</input>']],
  [
    'rich text nodes',
    {
      tag: 'wx-rich-text',
      attr: {
        nodes: [
          { name: 'a', attrs: { href: 'javascript:x()', onclick: 'y()' }, children: [{ type: 'text', text: 'link' }] },
          { name: 'script', children: [{ type: 'text', text: 'z()' }] },
        ],
      },
    },
    ['link'],
    ['javascript:', 'onclick', '<script', 'z()'],
  ],
];

describe('compiled tree forms', () => {
  const browser = useBrowser();

  it('writes every form as the own renderer writes it', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'gwx-basic');
    await settle(page);
    // The trees travel into the page as arguments, so they have to be plain data; functions could
    // not be passed this way.
    const rendered = await page.evaluate(
      (trees) => {
        const w = window as any;
        return trees.map((tree) => {
          // The generator is replaced before each render and answers only the forms page, so every
          // result belongs to its own tree. No such page is opened; the route mainly serves as a
          // base, as when `a.png` becomes `/fixtures/gwx-basic/pages/forms/a.png`.
          w.$gwx = (path: string) => (path === 'pages/forms/forms.wxml' ? () => tree : undefined);
          return w.MP.renderGwxHTML({ route: 'pages/forms/forms', data: {} });
        });
      },
      CASES.map(([, tree]) => tree),
    );
    // Results come back in the order of the cases, which is what makes the shared index valid. The
    // case name is passed as the message, because a bare string mismatch would not tell which form
    // failed.
    CASES.forEach(([name, , present, absent], i) => {
      // Matching is on raw markup, so escaping counts: the slider's options must show up as
      // `&amp;quot;max&amp;quot;:5`. In the event case `bindtap` gives `tap:a:0`, `catch:tap`
      // gives `tap:b:1`, and a capturing listener gets a leading caret and a lowercased name.
      for (const fragment of present) expect(rendered[i], name).toContain(fragment);
      // The leading space in ` checked` ties the match to the start of an attribute.
      for (const fragment of absent) expect(rendered[i], name).not.toContain(fragment);
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
