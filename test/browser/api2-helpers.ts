// Opening the api2 fixtures with real time running (images, media and files load in it)
// and the page helpers their tests share.
import type { Page } from 'playwright-core';
import { openUnderClock, type OpenedPage } from './page-stack-helpers';

/**
 * `ask(name, options)`: calls `wx[name]` and resolves with what `success` or `fail` got.
 * `silentWav()`: the address of a quarter second of silence as a WAV file.
 */
const PAGE_HELPERS = `
window.ask = (name, opts = {}) => new Promise((done) => window.wx[name]({ ...opts, success: done, fail: done }));
window.silentWav = () => {
  const rate = 8000, samples = rate / 4, view = new DataView(new ArrayBuffer(44 + samples));
  const text = (at, s) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF'); view.setUint32(4, 36 + samples, true); text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
  view.setUint32(24, rate, true); view.setUint32(28, rate, true); view.setUint16(32, 1, true);
  view.setUint16(34, 8, true); text(36, 'data'); view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) view.setUint8(44 + i, 128);
  return URL.createObjectURL(new Blob([view.buffer], { type: 'audio/wav' }));
};`;

export async function openApi2(newPage: () => Promise<Page>, fixture: string): Promise<OpenedPage> {
  const opened = await openUnderClock(newPage, fixture);
  await opened.page.clock.resume();
  await opened.page.addScriptTag({ content: PAGE_HELPERS });
  return opened;
}
