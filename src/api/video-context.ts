// `createVideoContext`: the members that drive the page's `video` element with the given id,
// looked up on every call, since a repaint makes the element anew.
import { ownerScope } from './owner-scope';

function videoOf(id: unknown, owner: unknown): HTMLVideoElement | null {
  if (typeof id !== 'string' || !id) return null;
  const found = ownerScope(owner).el?.querySelector('#' + CSS.escape(id));
  return found instanceof HTMLVideoElement ? found : (found?.querySelector('video') ?? null);
}

export function createVideoContext(id?: unknown, owner?: unknown) {
  const act = (run: (video: HTMLVideoElement, arg: unknown) => unknown) => (arg?: unknown) => {
    const video = videoOf(id, owner);
    if (video) void run(video, arg);
  };
  const ignore = () => {};
  return {
    play: act((video) => video.play().catch(ignore)),
    pause: act((video) => video.pause()),
    stop: act((video) => {
      video.pause();
      video.currentTime = 0;
    }),
    seek: act((video, position) => {
      video.currentTime = Math.max(0, Number(position) || 0);
    }),
    playbackRate: act((video, rate) => {
      video.playbackRate = Number(rate) || 1;
    }),
    requestFullScreen: act((video) => video.requestFullscreen?.().catch(ignore)),
    exitFullScreen: act(() => (document.fullscreenElement ? document.exitFullscreen().catch(ignore) : undefined)),
    requestPictureInPicture: act((video) => video.requestPictureInPicture?.().catch(ignore)),
    exitPictureInPicture: act(() =>
      document.pictureInPictureElement ? document.exitPictureInPicture().catch(ignore) : undefined,
    ),
    // the simulator draws no danmu layer or status bar over the video, and plays nothing in the background
    sendDanmu: ignore,
    showStatusBar: ignore,
    hideStatusBar: ignore,
    requestBackgroundPlayback: ignore,
    exitBackgroundPlayback: ignore,
  };
}
