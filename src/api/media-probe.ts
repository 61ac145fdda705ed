// Reading the size of an image and the length and size of a video from their addresses.

export interface ImageSize {
  width: number;
  height: number;
  image: HTMLImageElement;
}

/** Loads an image; none when it cannot be loaded or decoded. */
export function loadImage(address: string): Promise<ImageSize | null> {
  return new Promise((done) => {
    const image = new Image();
    image.onload = () => done({ width: image.naturalWidth, height: image.naturalHeight, image });
    image.onerror = () => done(null);
    image.src = address;
  });
}

export interface VideoFacts {
  duration: number;
  width: number;
  height: number;
}

/** A video's metadata; zeros when the browser cannot read it. */
export function probeVideo(address: string): Promise<VideoFacts> {
  return new Promise((done) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () =>
      done({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      });
    video.onerror = () => done({ duration: 0, width: 0, height: 0 });
    video.src = address;
  });
}

/** The kind of a chosen file as the client names it. */
export function fileKind(file: File): 'image' | 'video' | 'file' {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  return 'file';
}
