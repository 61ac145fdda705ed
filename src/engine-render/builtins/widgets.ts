// swiper and slider: own markup plus a settings snapshot for the page runtime.
import type { ElementNode, ScopeLayer } from '../../types';
import { classAndStyle, classOf, pushOpening, styleOf } from '../element';
import { pushContent, type Machine } from '../machine';
import { flagValue, intValue, readInt, textValue } from '../readings';
import { snapshotAttr } from './snapshot';

/**
 * The key names become the JSON keys in `data-mp-swiper`, so renaming one changes what the page
 * runtime reads; `dots` is also read by `renderSwiper`.
 */
export function swiperSnapshot(node: ElementNode, scope: ScopeLayer) {
  return {
    dots: flagValue(node, 'indicator-dots', scope),
    auto: flagValue(node, 'autoplay', scope),
    circular: flagValue(node, 'circular', scope),
    interval: intValue(node, 'interval', scope, 5000),
    duration: intValue(node, 'duration', scope, 400),
    current: intValue(node, 'current', scope, 0),
    vertical: flagValue(node, 'vertical', scope),
  };
}

/** The children sit in a track; the dots container follows when dots are on. */
export function renderSwiper(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const snap = swiperSnapshot(node, scope);
  // `pushOpening` leaves the tag open and skips the element's own class and style, so the next
  // push can add them once and write the `>`.
  pushOpening(m, node, scope, snapshotAttr('data-mp-swiper', snap));
  m.out.push(classAndStyle(classOf(node, scope), styleOf(node, scope)) + '><div class="swiper-track">');
  // The first `</div>` closes the track, which makes the dots container its sibling rather than
  // one more child among the slides.
  const trailer = '</div>' + (snap.dots ? '<div class="swiper-dots"></div>' : '') + '</swiper>';
  // The track adds no step to the node path: children of a swiper at `p.0` sit under `p.0/swiper`,
  // as the generic procedure would place them.
  pushContent(m, node.children, scope, path + '/swiper', trailer);
}

/**
 * The `??` colours stand in only when no value is read; an empty string would be kept.
 */
export function sliderSnapshot(node: ElementNode, scope: ScopeLayer) {
  return {
    min: intValue(node, 'min', scope, 0),
    max: intValue(node, 'max', scope, 100),
    // a bound step is not evaluated
    step: node.binds.step === undefined ? readInt(node.attrs.step, 1) : 1,
    value: intValue(node, 'value', scope, 0),
    blockSize: intValue(node, 'block-size', scope, 28),
    activeColor: textValue(node, 'active-color', scope) ?? '#1aad19',
    backgroundColor: textValue(node, 'background-color', scope) ?? '#e9e9e9',
    showValue: flagValue(node, 'show-value', scope),
    disabled: flagValue(node, 'disabled', scope),
  };
}

/** Children dropped: a tap area holding the fill and the thumb. */
export function renderSlider(m: Machine, node: ElementNode, scope: ScopeLayer, _path: string): void {
  // Without a class of its own the element gets `mp-slider-wrap`, the trailing space trimmed.
  const cls = ('mp-slider-wrap ' + classOf(node, scope)).trim();
  pushOpening(
    m,
    node,
    scope,
    snapshotAttr('data-mp-slider', sliderSnapshot(node, scope)) + classAndStyle(cls, styleOf(node, scope)),
  );
  // No `pushContent` call follows, so this text must also close the element.
  m.out.push(
    '><div class="mp-slider-tap"><div class="mp-slider-fill"></div><div class="mp-slider-thumb"></div></div></slider>',
  );
}
