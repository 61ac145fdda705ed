/*
 * Runs the audio and video contexts of `wx` in a real browser page with media that really plays.
 * Both tests open the `api2-files` page through `open`, play their whole scenario inside one
 * `page.evaluate` and compare the plain values it returns. The sound is the generated `silentWav`
 * clip, so waiting for its end costs about a quarter second. The page is kept in `opened`, which
 * the hook after each test checks for page errors and closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { openApi2 } from './api2-helpers';
import type { OpenedPage } from './page-stack-helpers';

const browser = useBrowser();
let opened: OpenedPage;
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

const open = () => openApi2(browser.newPage, 'api2-files');

describe('createInnerAudioContext', () => {
  it('plays a source and reports its events to every listener until it is taken off', async () => {
    opened = await open();
    const { page } = opened;
    const got = await page.evaluate(async () => {
      const src = (window as any).silentWav();
      const audio = (window as any).wx.createInnerAudioContext();
      const seen: string[] = [];
      const note = (name: string) => () => seen.push(name);
      const dropped = note('dropped');
      audio.onCanplay(note('canplay'));
      audio.onPlay(note('play'));
      audio.onPause(note('pause'));
      audio.onStop(note('stop'));
      audio.onSeeked(note('seeked'));
      // `dropped` has to be the same function in both calls. If it stayed registered, its name
      // would turn up in `seen` and the set comparison would fail.
      audio.onPlay(dropped);
      audio.offPlay(dropped);
      // Registered before `play()`, so the end of this very short clip cannot be missed.
      const ended = new Promise((done) => audio.onEnded(done));
      audio.src = src;
      audio.play();
      await ended;
      const duration = audio.duration;
      audio.seek(0.1);
      // Waits out the seek, so that `stop()` does not cut in before its `seeked` event is noted.
      await new Promise((done) => audio.onSeeked(done));
      audio.stop();
      const afterStop = [audio.paused, audio.currentTime];
      const failed = (window as any).wx.createInnerAudioContext();
      const error = await new Promise((done) => {
        failed.onError(done);
        failed.src = '/no/such.mp3';
      });
      return { seen, duration, afterStop, src: audio.src === src, error };
    });
    // the element's own order of canplay and play varies; the stop comes after the pause it makes
    expect(new Set(got.seen)).toEqual(new Set(['canplay', 'play', 'pause', 'seeked', 'stop']));
    expect(got.seen.indexOf('pause')).toBeLessThan(got.seen.indexOf('stop'));
    // 2000 samples at 8000 a second make 0.25 s; two digits of closeness allow 0.005 s either way.
    expect(got.duration).toBeCloseTo(0.25, 2);
    expect(got.afterStop).toEqual([true, 0]);
    expect(got.src).toBe(true);
    expect(got.error).toMatchObject({ errCode: 10004, errMsg: expect.any(String) });
  });
});

describe('createVideoContext', () => {
  it('drives the page video with the id, found again after a repaint', async () => {
    opened = await open();
    const { page } = opened;
    const got = await page.evaluate(async () => {
      const w = window as any;
      const inst = w.MP.Nav.topCtx().inst;
      inst.setData({ clip: w.silentWav() });
      // Gives the repaint a turn to put the clip address into the video before the context plays
      // it.
      await new Promise((done) => setTimeout(done, 0));
      // Looks the element up on every call, because a repaint may have put another one in its
      // place.
      const video = () => document.querySelector('#clip') as HTMLVideoElement;
      const ctx = w.wx.createVideoContext('clip');
      await new Promise((done) => {
        video().onplaying = done;
        ctx.play();
      });
      ctx.pause();
      const paused = video().paused;
      inst.setData({ label: 'repainted' });
      await new Promise((done) => setTimeout(done, 0));
      await new Promise((done) => {
        video().onseeked = done;
        ctx.seek(0.2);
      });
      const seeked = video().currentTime;
      ctx.playbackRate(1.5);
      ctx.stop();
      // No element has this id; a throw here would reject the whole evaluate and fail the test.
      w.wx.createVideoContext('none').play();
      return { paused, seeked, rate: video().playbackRate, stopped: [video().paused, video().currentTime] };
    });
    expect(got).toEqual({ paused: true, seeked: 0.2, rate: 1.5, stopped: [true, 0] });
  });
});
