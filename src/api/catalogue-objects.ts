// The documented methods of every manager and context the API hands out, for the catalogue.

/** What a member that returns an object hands out: its methods, and those that return the object itself. */
export interface ObjectShape {
  /**
   * Has to hold the chained names as well, because `stubObject` walks this list alone when it
   * builds the object; a name that stood only in `chained` would get no member at all. The order
   * is the order in which the stub's members are created, and a repeated name is simply assigned a
   * second time.
   */
  readonly methods: readonly string[];
  /**
   * Left out, it counts as empty. `stubObject` tests it before it looks for an `on` or `off`
   * prefix, so a name listed here returns the object whatever it is called, and callbacks handed
   * to such a method are ignored.
   */
  readonly chained?: readonly string[];
}

/**
 * The filter is what makes an empty text give an empty list: splitting '' yields [''], and without
 * the filter each shape with no chained names would gain a method named ''. Lists continued in a
 * further string need a space at the end of the piece before, or the two names at the seam become
 * one.
 */
const words = (text: string): string[] => text.split(/\s+/).filter(Boolean);

/** `on` and `off` forms of each event name, e.g. "Play" gives onPlay and offPlay. */
const listeners = (events: string): string[] => words(events).flatMap((e) => ['on' + e, 'off' + e]);

/**
 * `extra` takes names that are already split, such as the result of `listeners`. Chained names are
 * appended to `methods` too, which keeps that list complete: `shape('select exec', [], 'in')`
 * gives the methods select, exec and in, with in as the one chained name.
 */
const shape = (methods: string, extra: string[] = [], chained = ''): ObjectShape => ({
  methods: [...words(methods), ...extra, ...words(chained)],
  chained: words(chained),
});

/**
 * Six names, onLoad, offLoad, onError, offError, onClose and offClose, which `shape` spreads into
 * a new array for each ad object, so the shapes do not share a list.
 */
const AD_EVENTS = listeners('Load Error Close');

/**
 * An entry here is used directly as a form in the catalogue, and `fallback` then gives a function
 * that builds a new stub on each call. Only names with a capital after `on` or `off` are taken as
 * listeners, so the bare `on` and `off` of `videoDecoder` or `vkSession` behave like ordinary
 * methods. `satisfies` checks each shape yet keeps the literal keys, so a misspelt `OBJECTS` key
 * in the catalogue is a type error.
 */
export const OBJECTS = {
  selectorQuery: shape('select selectAll selectViewport exec', [], 'in'),
  intersectionObserver: shape('relativeTo relativeToViewport observe disconnect'),
  mediaQueryObserver: shape('observe disconnect'),
  updateManager: shape('applyUpdate onCheckForUpdate onUpdateReady onUpdateFailed'),
  logManager: shape('debug info log warn'),
  realtimeLogManager: shape('info warn error setFilterMsg addFilterMsg in getCurrentState tag'),
  performance: shape('createObserver getEntries getEntriesByName getEntriesByType setBufferSize'),
  worker: shape('postMessage onMessage onProcessKilled terminate'),
  animation: shape(
    'export',
    [],
    'step matrix matrix3d rotate rotate3d rotateX rotateY rotateZ scale scale3d scaleX scaleY scaleZ ' +
      'skew skewX skewY translate translate3d translateX translateY translateZ ' +
      'opacity backgroundColor width height left right top bottom',
  ),
  canvasContext: shape(
    'draw createLinearGradient createCircularGradient createPattern measureText save restore beginPath ' +
      'moveTo lineTo quadraticCurveTo bezierCurveTo arc arcTo rect closePath fill stroke clip ' +
      'fillRect strokeRect clearRect fillText strokeText drawImage scale rotate translate transform setTransform ' +
      'setFillStyle setStrokeStyle setShadow setGlobalAlpha setLineWidth setLineCap setLineJoin setLineDash ' +
      'setMiterLimit setFontSize setTextAlign setTextBaseline',
  ),
  offscreenCanvas: shape('getContext createImage'),
  fileSystemManager: shape(
    'access accessSync appendFile appendFileSync close closeSync copyFile copyFileSync fstat fstatSync ' +
      'ftruncate ftruncateSync getFileInfo getSavedFileList mkdir mkdirSync open openSync read readSync ' +
      'readCompressedFile readCompressedFileSync readFile readFileSync readZipEntry readdir readdirSync ' +
      'removeSavedFile rename renameSync rmdir rmdirSync saveFile saveFileSync stat statSync truncate ' +
      'truncateSync unlink unlinkSync unzip write writeSync writeFile writeFileSync',
  ),
  innerAudioContext: shape(
    'play pause stop seek destroy',
    listeners('Canplay Play Pause Stop Ended TimeUpdate Error Waiting Seeking Seeked'),
  ),
  backgroundAudioManager: shape(
    'play pause seek stop onCanplay onWaiting onError onPlay onPause onSeeking onSeeked onEnded onStop ' +
      'onTimeUpdate onPrev onNext',
  ),
  audioContext: shape('setSrc play pause seek'),
  webAudioContext: shape(
    'close resume suspend createAnalyser createBiquadFilter createBuffer createBufferSource ' +
      'createChannelMerger createChannelSplitter createConstantSource createDelay createDynamicsCompressor ' +
      'createGain createIIRFilter createOscillator createPanner createPeriodicWave createScriptProcessor ' +
      'createWaveShaper decodeAudioData',
  ),
  mediaAudioPlayer: shape('start stop destroy addAudioSource removeAudioSource'),
  videoContext: shape(
    'play pause stop seek sendDanmu playbackRate requestFullScreen exitFullScreen showStatusBar ' +
      'hideStatusBar requestPictureInPicture exitPictureInPicture requestBackgroundPlayback exitBackgroundPlayback',
  ),
  recorderManager: shape(
    'start pause resume stop onStart onResume onPause onStop onFrameRecorded onError ' +
      'onInterruptionBegin onInterruptionEnd',
  ),
  cameraContext: shape('setZoom takePhoto startRecord stopRecord onCameraFrame'),
  livePlayerContext: shape(
    'play stop mute pause resume requestFullScreen exitFullScreen snapshot requestPictureInPicture ' +
      'exitPictureInPicture',
  ),
  livePusherContext: shape(
    'start stop pause resume switchCamera snapshot toggleTorch playBGM stopBGM pauseBGM resumeBGM ' +
      'setBGMVolume setMICVolume startPreview stopPreview',
  ),
  mapContext: shape(
    'getCenterLocation setLocMarkerIcon moveToLocation translateMarker moveAlong includePoints getRegion ' +
      'getRotate getSkew getScale setCenterOffset addCustomLayer removeCustomLayer addGroundOverlay ' +
      'updateGroundOverlay removeGroundOverlay addVisualLayer removeVisualLayer addArc removeArc setBoundary ' +
      'toScreenLocation fromScreenLocation openMapApp addMarkers removeMarkers initMarkerCluster on',
  ),
  videoDecoder: shape('start stop seek remove getFrameData on off'),
  mediaRecorder: shape('start stop pause resume destroy on off'),
  mediaContainer: shape('addTrack removeTrack extractDataSource export destroy'),
  udpSocket: shape('bind send connect write close setTTL', listeners('Close Error Listening Message')),
  tcpSocket: shape('connect write close bindWifi', listeners('Close Connect Error Message')),
  nfcAdapter: shape(
    'startDiscovery stopDiscovery onDiscovered offDiscovered getNdef getNfcA getNfcB getNfcF getNfcV ' +
      'getIsoDep getMifareClassic getMifareUltralight',
  ),
  inferenceSession: shape('run destroy', listeners('Load Error')),
  vkSession: shape('start stop destroy on off getVKFrame hitTest'),
  rewardedVideoAd: shape('load show destroy', AD_EVENTS),
  interstitialAd: shape('load show destroy', AD_EVENTS),
} satisfies Record<string, ObjectShape>;
