/*
 * Pins the HTML written for built-in tags that need more than plain element markup, from images
 * and form fields to pickers and rich text. Most cases render a WXML string as the page pages/t/t
 * and compare pieces of the output, so attribute order is often part of the check. Settings of
 * swipers, sliders and pickers travel as JSON inside a data attribute, which `snapshot` decodes
 * back into a value. The renderer works against a global `MP`, installed anew before each test so
 * that a replaced member does not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetAbs, imageModeCss } from '../../src/engine-render/builtins/assets';
import { renderPageHTML } from '../../src/engine-render/page-render';
import { installMP, renderWxml, unitOf } from './render-setup';

/** Reads a snapshot attribute the way the page runtime does. */
function snapshot(html: string, name: string): unknown {
  // The leading space keeps the name from matching the tail of a longer attribute name. Stopping
  // at the first double quote works because quotes inside the value are written as entities.
  const raw = new RegExp(` ${name}="([^"]*)"`).exec(html)?.[1];
  if (raw === undefined) throw new Error(name + ' missing in ' + html);
  // The ampersand has to be decoded last. Done first, it would turn `&amp;lt;` into `&lt;`, and
  // the next step would make that a `<` that was never in the value.
  const value = raw
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  // A quote that was escaped twice arrives as `&amp;quot;`, is `&quot;` after the steps above, and
  // becomes a real quote only here, once the JSON has been parsed or its text is complete.
  return JSON.parse(value.replace(/&quot;/g, '"'));
}

beforeEach(() => {
  installMP();
});

describe('images', () => {
  // CSS wants the horizontal position first, so 'top right' becomes 'right top', and a mode naming
  // one side is centred on the other axis. 'constructor' exists on every plain object through its
  // prototype, so it must be treated like any unknown mode and not be found in a lookup table.
  it.each([
    ['', {}],
    ['widthFix', { cls: 'mp-img-wfix' }],
    ['heightFix', { cls: 'mp-img-hfix' }],
    ['aspectFill', { fit: 'cover', pos: 'center' }],
    ['top right', { fit: 'none', pos: 'right top' }],
    ['bottom', { fit: 'none', pos: 'center bottom' }],
    ['unheard-of', { fit: 'fill', pos: 'center' }],
    ['constructor', { fit: 'fill', pos: 'center' }],
  ])('imageModeCss(%j)', (mode, expected) => {
    expect(imageModeCss(mode)).toEqual(expected);
  });

  // Relative addresses start from the directory of the route: from pages/home, '../img/a.png'
  // gives pages/img/a.png. An address with a scheme or a leading '//' passes through unchanged,
  // and an empty one stays empty instead of turning into the URL of a directory.
  it.each([
    ['pages/home/home', '../img/a.png', 'http://h/p/pages/img/a.png'],
    ['pages/home/home', '/img/a.png', 'http://h/p/img/a.png'],
    ['pages/home/home', './a/./b/../c.png', 'http://h/p/pages/home/a/c.png'],
    ['', 'img/a.png', 'http://h/p/img/a.png'],
    ['pages/home/home', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['pages/home/home', 'https://x.cn/a.png', 'https://x.cn/a.png'],
    ['pages/home/home', 'blob:http://h/1', 'blob:http://h/1'],
    ['pages/home/home', '//cdn.cn/a.png', '//cdn.cn/a.png'],
    ['pages/home/home', '', ''],
  ])('assetAbs(%j, %j)', (route, address, expected) => {
    expect(assetAbs(route, address)).toBe(expected);
  });

  // The test converter halves rpx, so 100rpx shows as 50px. The mode pair comes after the
  // element's own style because a later CSS declaration wins over an earlier one for the same
  // property.
  it.each([
    [
      'a mode pair after the own style',
      '<image style="width:100rpx" mode="aspectFill"/>',
      'class="" style="width:50px;object-fit:cover;object-position:center"',
    ],
    ['a mode class and no pair', '<image class="pic" mode="{{m}}"/>', 'class="pic mp-img-wfix" style=""'],
    [
      'src from the page directory, bound or static',
      '<image src="{{s}}"/><cover-image src="b.png"/>',
      'src="http://h/p/pages/t/a.png"',
    ],
  ])('image: %s', (_name, wxml, expected) => {
    const html = renderWxml(wxml, { m: 'widthFix', s: 'a.png' });
    expect(html).toContain(expected);
    expect(html).not.toContain('</image><image');
  });

  it('resolves images of a component instance against the project root', () => {
    // The unit's file is pages/t/t.wxml but the instance has no route. The expected URL shows that
    // the file's directory must not be used as the base.
    const unit = unitOf('<image src="a.png"/>');
    const inst = { data: {}, __ctx: { unit } } as never;
    expect(renderPageHTML(inst)).toContain('src="http://h/p/a.png"');
  });
});

describe('form fields', () => {
  // The expected pieces end in '>', which pins type and value as the last attributes. A bound type
  // is not evaluated: `t` holds 'number', which written statically would give tel, yet the result
  // is text. A field without a value still gets an empty one.
  it.each([
    ['digit becomes tel', '<input type="digit"/>', 'type="tel" value="">'],
    ['idcard becomes tel', '<input type="idcard"/>', 'type="tel" value="">'],
    ['safe-password becomes password', '<input type="safe-password"/>', 'type="password" value="">'],
    [
      'the password flag makes a password field',
      '<input password value="s"/>',
      'password="" type="password" value="s">',
    ],
    ['a bound type becomes text', '<input type="{{t}}"/>', 'type="text" value="">'],
    [
      'a bound value is joined, type and value last',
      '<input value="{{v}}" placeholder="p" type="number"/>',
      'placeholder="p" type="tel" value="a&quot;b">',
    ],
  ])('input: %s', (_name, wxml, expected) => {
    const html = renderWxml(wxml, { v: 'a"b', t: 'number' });
    expect(html).toContain(expected);
    // In HTML an input is a void element, so a closing tag would be a parse error.
    expect(html).not.toContain('</input>');
  });

  it('textarea shows its value as content in place of children and loses the value attribute', () => {
    // The value itself contains a closing textarea tag. Unescaped, it would end the field early
    // and turn the rest into page markup.
    expect(renderWxml('<textarea value="{{v}}" maxlength="9">old</textarea>', { v: '</textarea><b>' })).toBe(
      '<textarea data-mp-id="p.0" class="" style="" maxlength="9">&lt;/textarea&gt;&lt;b&gt;</textarea>',
    );
  });

  // Vertical is the axis when none is named, and the vertical marker is also the one expected when
  // both are set.
  it.each([
    ['<scroll-view scroll-x/>', 'data-scroll-x="1"'],
    ['<scroll-view scroll-x scroll-y/>', 'data-scroll-y="1"'],
    ['<scroll-view/>', 'data-scroll-y="1"'],
  ])('%s scrolls on its axis', (wxml, expected) => {
    expect(renderWxml(wxml)).toContain(expected);
  });
});

describe('icons', () => {
  // An unknown type draws the same shape and colour as no type at all. Size accepts a unit or
  // bound text and becomes a plain number: '40px' gives 40 and the text '30' gives 30. Without one
  // it is 23.
  it.each([
    ['<icon type="warn"/>', 23, '#E64340', '<path d="M12 2.6'],
    ['<icon type="{{t}}" size="{{s}}" color="red"/>', 30, 'red', '<path d="M8.6 8.6'],
    ['<icon type="nope"/>', 23, '#09BB07', 'M7.6 12.4'],
    ['<icon size="40px"/>', 40, '#09BB07', 'M7.6 12.4'],
  ])('%s', (wxml, size, color, shape) => {
    const html = renderWxml(wxml, { t: 'cancel', s: '30' });
    expect(html).toContain(
      `><span class="mp-icon-wrap"><svg viewBox="0 0 24 24" width="${size}" height="${size}" style="color:${color};vertical-align:-0.15em">`,
    );
    expect(html).toContain(shape);
    expect(html.endsWith('</svg></span></icon>')).toBe(true);
  });
});

describe('swiper and slider', () => {
  it('snapshots the swiper settings and puts the children in a track', () => {
    const html = renderWxml(
      '<swiper autoplay circular interval="2600" class="s"><swiper-item>a</swiper-item></swiper>',
    );
    // Compared as a whole, so the defaults count too: a bare attribute reads as true, the interval
    // text becomes the number 2600, and the unset duration is 400.
    expect(snapshot(html, 'data-mp-swiper')).toEqual({
      dots: false,
      auto: true,
      circular: true,
      interval: 2600,
      duration: 400,
      current: 0,
      vertical: false,
    });
    // The swiper carries no node path of its own, yet its items are numbered through it as
    // p.0/swiper.0. The track element does not appear in the path.
    expect(html).toMatch(
      /^<swiper data-mp-swiper="[^"]*" autoplay="" circular="" interval="2600" class="s" style=""><div class="swiper-track"><swiper-item data-mp-id="p.0\/swiper.0"/,
    );
    expect(html.endsWith('</swiper-item></div></swiper>')).toBe(true);
    // The closing quote in the searched text matters, because p.0 is also the start of the item's
    // path.
    expect(html).not.toContain('data-mp-id="p.0"');
  });

  it('adds the dots container when dots are on, with bound settings', () => {
    const html = renderWxml('<swiper indicator-dots="{{on}}" current="{{c}}" vertical="false"/>', { on: true, c: 2 });
    expect(snapshot(html, 'data-mp-swiper')).toMatchObject({ dots: true, current: 2, vertical: false });
    expect(html.endsWith('<div class="swiper-track"></div><div class="swiper-dots"></div></swiper>')).toBe(true);
  });

  // In the second case `s` is 5 and reaches min, but the bound step is not taken and stays at 1.
  // The third shows that an ampersand in a colour survives the trip through JSON and escaping.
  it.each([
    ['<slider step="5"/>', { step: 5, min: 0, max: 100, value: 0, blockSize: 28 }],
    ['<slider step="{{s}}" min="{{s}}" value="40" show-value/>', { step: 1, min: 5, value: 40, showValue: true }],
    ['<slider active-color="{{c}}" disabled/>', { activeColor: 'a&b', backgroundColor: '#e9e9e9', disabled: true }],
  ])('slider %s', (wxml, expected) => {
    const html = renderWxml(wxml, { s: 5, c: 'a&b' });
    expect(snapshot(html, 'data-mp-slider')).toMatchObject(expected);
    expect(html).toContain('class="mp-slider-wrap" style=""');
    expect(html).toContain(
      '><div class="mp-slider-tap"><div class="mp-slider-fill"></div><div class="mp-slider-thumb"></div></div></slider>',
    );
  });
});

describe('pickers', () => {
  const data = { r: [['a', 'b & c'], ['x']], rs: [{ n: 'one' }, { n: 'two' }], v: [2, 1] };
  // Without a range key, records are shown as their JSON text. A negative value is raised to 0, a
  // missing value selects [0] even when there are two columns, and a static range is not split at
  // commas but gives one empty column.
  it.each([
    [
      'multiSelector with a bound array value',
      '<picker mode="multiSelector" range="{{r}}" value="{{v}}"/>',
      { mode: 'multi', cols: [['a', 'b & c'], ['x']], sel: [2, 1] },
    ],
    [
      'multiSelector without value',
      '<picker mode="multiSelector" range="{{r}}"/>',
      { mode: 'multi', cols: [['a', 'b & c'], ['x']], sel: [0] },
    ],
    [
      'selector with a range key',
      '<picker range="{{rs}}" range-key="n" value="1"/>',
      { mode: 'single', cols: [['one', 'two']], sel: [1] },
    ],
    [
      'selector below zero',
      '<picker range="{{rs}}" value="-3"/>',
      { mode: 'single', cols: [['{"n":"one"}', '{"n":"two"}']], sel: [0] },
    ],
    ['a static range is an empty list', '<picker range="a,b"/>', { mode: 'single', cols: [[]], sel: [0] }],
  ])('%s', (_name, wxml, expected) => {
    expect(snapshot(renderWxml(wxml, data), 'data-mp-pick')).toEqual(expected);
  });

  it('carries the date columns without their formatter', () => {
    const snap = snapshot(
      renderWxml('<picker mode="date" value="2024-03-05" start="2020-01-01" end="2025-12-31"/>'),
      'data-mp-pick',
    ) as {
      mode: string;
      cols: Array<{ key: string; items: string[]; idx: number }>;
    };
    expect(snap.mode).toBe('date');
    // Indexing the items with `idx` shows that the starting choice matches the value 2024-03-05.
    // The sorted key list makes the test fail if a column carries anything beyond these three
    // fields.
    expect(snap.cols.map((c) => [c.items[c.idx], Object.keys(c).sort().join()])).toEqual([
      ['2024年', 'idx,items,key'],
      ['03月', 'idx,items,key'],
      ['05日', 'idx,items,key'],
    ]);
  });

  it('falls back to one empty column when the columns cannot be built', () => {
    // Replaces the namespace made by `beforeEach`, so the column builder throws in the middle of a
    // render. The error must stay inside, and the snapshot must keep its full shape.
    installMP({
      multiToCols: () => {
        throw new Error('x');
      },
    });
    expect(snapshot(renderWxml('<picker range="{{[1]}}"/>'), 'data-mp-pick')).toEqual({
      mode: 'single',
      cols: [[]],
      sel: [0],
    });
  });

  it('keeps its children as the visible part, in the documented attribute order', () => {
    // The picker writes no node path for itself, but its child is still addressed through it. In
    // the event entry, the final 0 marks a bind handler, as opposed to a catch handler.
    expect(renderWxml('<picker bindchange="c"><view>pick</view></picker>')).toMatch(
      /^<picker data-mp-picker="1" data-mp-ev="change:c:0" data-mp-pick="[^"]*" class="" style=""><view data-mp-id="p.0\/picker.0" class="" style="">pick<\/view><\/picker>$/,
    );
  });
});

describe('switch, checkbox and radio', () => {
  // When off, neither the host nor the native input has a checked attribute. When on, the host
  // carries the evaluated value and the input the bare attribute. The child text 'x' is dropped.
  it.each([
    [
      '<switch checked="{{on}}"/>',
      { on: false },
      '<switch class="" style=""><label class="mp-switch-track"><input type="checkbox" class="mp-switch-native" style="display:none"></label></switch>',
    ],
    [
      '<switch checked="{{on}}">x</switch>',
      { on: true },
      '<switch class="" style="" checked="true"><label class="mp-switch-track mp-switch-on"><input type="checkbox" class="mp-switch-native" style="display:none" checked></label></switch>',
    ],
  ])('%s with %j', (wxml, data, expected) => {
    expect(renderWxml(wxml, data)).toBe(expected);
  });

  // The single quote is removed from `data-mp-val` but kept in `value`. A radio without a value
  // gets no `data-mp-val` at all. Children follow the label and are not placed inside it.
  it.each([
    [
      'checkbox',
      '<checkbox value="it\'s" checked="{{false}}" class="c">label</checkbox>',
      '<checkbox data-mp-cr="1" data-mp-val="its" class="mp-cr c" style="" value="it\'s" data-mp-id="p.0"><label class="mp-cr-row"><span class="mp-check-core"><span class="mp-core-tick">✓</span></span></label>label</checkbox>',
    ],
    [
      'radio',
      '<radio checked><text>r</text></radio>',
      '<radio data-mp-cr="1" class="mp-cr" style="" checked="" data-mp-id="p.0"><label class="mp-cr-row"><span class="mp-check-core mp-radio-core"><span class="mp-core-tick">✓</span></span></label><text data-mp-id="p.0/radio.0" class="" style="">r</text></radio>',
    ],
  ])('%s', (_name, wxml, expected) => {
    expect(renderWxml(wxml)).toBe(expected);
  });
});

describe('rich text without a document', () => {
  it('shows the nodes as escaped text', () => {
    // The markup ends up as the content of the host in escaped form, and `nodes` is used up
    // instead of being written out as an attribute.
    expect(renderWxml('<rich-text nodes="{{h}}" class="r"/>', { h: '<b>x</b>' })).toBe(
      '<rich-text class="r" style="">&lt;b&gt;x&lt;/b&gt;</rich-text>',
    );
  });
});
