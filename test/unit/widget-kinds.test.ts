/*
 * Checks which widget kinds are reported for a string of markup. Several tags can share a kind, as
 * video, canvas and audio together give one 'kept', and plain markup gives none.
 */
import { describe, expect, it } from 'vitest';
import { widgetKinds } from '../../src/engine-page/widget-kinds';

describe('widgetKinds', () => {
  it.each([
    ['<view class="a">text</view>', []],
    ['<input data-mp-id="1" value="&lt;input"><textarea>x</textarea>', ['field']],
    ['<video src="a.mp4"></video><canvas></canvas><audio></audio>', ['kept']],
    ['<swiper data-mp-swiper="{}"><div class="swiper-track"></div></swiper>', ['swiper']],
    ['<slider data-mp-slider="{}" class="mp-slider-wrap"></slider>', ['slider']],
    ['<scroll-view data-scroll-y="1"></scroll-view><match-media></match-media>', ['scroll-view', 'match-media']],
    ['<movable-area><movable-view data-mp-movable="{}"></movable-view></movable-area>', ['movable']],
    ['<picker-view data-mp-pv="{}"></picker-view><page-container></page-container>', ['picker-view', 'page-container']],
    ['<view animation="{}" style="-webkit-mask-image:url(x)"></view>', ['animation', 'mask']],
    // an escaped tag in text is no tag
    ['<text>&lt;video&gt; and &lt;canvas</text>', []],
  ])('%s', (markup, kinds) => {
    // Both sides are copied and sorted, so the order of detection is free, but a kind reported
    // twice would still fail.
    expect([...widgetKinds(markup)].sort()).toEqual([...kinds].sort());
  });
});
