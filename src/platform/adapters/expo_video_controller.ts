import {
  createVideoPlayer,
  type PlayingChangeEventPayload,
  type StatusChangeEventPayload,
  type TimeUpdateEventPayload,
  type VideoPlayer,
  type VideoPlayerStatus,
  type VideoSource as PlayerSource,
} from 'expo-video';
import { Platform } from 'react-native';
import { logDebug } from '../../utils/logger';
import {
  INITIAL_VIDEO_VALUE,
  type VideoController,
  type VideoControllerFactory,
  type VideoSource,
  type VideoValue,
} from '../video_controller';

/**
 * Seconds between position reports while a video plays. Ten a second moves the progress
 * fill often enough for its easing to look continuous, without redrawing on every frame.
 */
const TIME_UPDATE_INTERVAL_S = 0.1;

/** A failure of the expo-video adapter, naming the operation that failed. */
export class ExpoVideoError extends Error {
  override readonly name = 'ExpoVideoError';
}

/**
 * The player source for `source`, or null for an empty address (nothing to load).
 *
 * Headers: Android's player sends them with every request of the clip, "Host" included.
 * Browsers forbid scripts to set "Host" (a forbidden request header) and a `<video>` element
 * cannot send extra headers at all, so the web build leaves "Host" out and the browser sends
 * the address's own host.
 */
function playerSource(source: VideoSource): PlayerSource {
  if (source.url === '') return null;
  const headers =
    Platform.OS === 'web'
      ? Object.fromEntries(Object.entries(source.headers).filter(([name]) => name.toLowerCase() !== 'host'))
      : { ...source.headers };
  return { uri: source.url, headers };
}

/** Whole milliseconds of a time in seconds; 0 for a time the player does not know yet (NaN, infinite). */
function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

function sameValue(a: VideoValue, b: VideoValue): boolean {
  return (
    a.position === b.position &&
    a.duration === b.duration &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.isInitialized === b.isInitialized &&
    a.error === b.error
  );
}

/**
 * The video controller on expo-video, for Android and the web. The player is created with
 * the controller and starts loading at once on Android; on the web the clip loads once a
 * `VideoSurface` shows the controller, so `initialize` settles only after that.
 *
 * `isPlaying` follows the player's reports, except that `pause` takes effect at once and a
 * stall while playing (the player waits for data and resumes by itself) keeps it true.
 * Positions move only while playing and by `seekTo`; at the end of the clip the controller
 * pauses with the position equal to the duration.
 */
export class ExpoVideoController implements VideoController {
  private _value: VideoValue = INITIAL_VIDEO_VALUE;
  private _player: VideoPlayer | null;
  private status: VideoPlayerStatus = 'idle';
  private initialization: Promise<void> | undefined;
  private pendingInit: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private readonly hasSource: boolean;
  private readonly listeners = new Set<() => void>();
  private readonly playerListeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[];
  private webElement: HTMLVideoElement | null = null;

  constructor(source: VideoSource) {
    const loadable = playerSource(source);
    this.hasSource = loadable !== null;
    const player = createVideoPlayer(loadable);
    player.loop = false;
    player.audioMixingMode = source.mixWithOthers ? 'mixWithOthers' : 'doNotMix';
    player.staysActiveInBackground = source.allowBackgroundPlayback;
    player.showNowPlayingNotification = false;
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.subscriptions = [
      player.addListener('statusChange', (event) => this.onStatusChange(event)),
      player.addListener('playingChange', (event) => this.onPlayingChange(event)),
      player.addListener('timeUpdate', (event) => this.onTimeUpdate(event)),
      player.addListener('playToEnd', () => this.onPlayToEnd()),
    ];
    this._player = player;
  }

  get value(): VideoValue {
    return this._value;
  }

  /** The expo-video player to draw, or null once disposed. */
  get player(): VideoPlayer | null {
    return this._player;
  }

  /** Calls `listener` when `player` changes (it becomes null on dispose); returns the function that stops it. */
  subscribePlayer(listener: () => void): () => void {
    this.playerListeners.add(listener);
    return () => this.playerListeners.delete(listener);
  }

  /**
   * For the surface on the web: the `<video>` element that shows this controller's player,
   * or null when it goes. The element is told to load the clip's data: by default Chromium
   * loads only the metadata, which need not reach "can play" without a play(), and a page
   * resting paused at its first picture has to become ready all the same.
   */
  bindWebElement(element: HTMLVideoElement | null): void {
    this.webElement = element;
    if (element !== null) element.preload = 'auto';
  }

  /**
   * Resolves when the player is ready to play; rejects when it reports an error, when the
   * address is empty and when the controller is disposed first. Later calls return the same
   * promise.
   */
  initialize(): Promise<void> {
    this.initialization ??= this.startInitialization();
    return this.initialization;
  }

  /** Starts or resumes playback; at the end of the clip it starts again from the beginning. */
  async play(): Promise<void> {
    const player = this.alivePlayer('play');
    const { position, duration } = this._value;
    if (duration > 0 && position >= duration) {
      player.currentTime = 0;
      this.update({ position: 0 });
    }
    if (this.webElement === null) {
      player.play();
      return;
    }
    // The web player drops the promise of the element's play(), which rejects when the
    // browser refuses to start (autoplay rules) or a pause interrupts the start; the video
    // then stays paused, as `value` already shows, so the refusal is only logged.
    this.webElement.play().catch((error: unknown) => logDebug('视频播放未开始:', error));
  }

  /** Pauses; `value.isPlaying` is false as soon as this returns. */
  async pause(): Promise<void> {
    this.alivePlayer('pause').pause();
    this.update({ isPlaying: false });
  }

  /** Seeks to `positionMs`, clamped to the clip; `value.position` shows the target at once. */
  async seekTo(positionMs: number): Promise<void> {
    const player = this.alivePlayer('seekTo');
    const { duration } = this._value;
    const target = Math.max(0, duration > 0 ? Math.min(Math.round(positionMs), duration) : Math.round(positionMs));
    player.currentTime = target / 1000;
    this.update({ position: target });
  }

  /** Releases the player at once; a second call does nothing. */
  async dispose(): Promise<void> {
    const player = this._player;
    if (player === null) return;
    this._player = null;
    for (const subscription of this.subscriptions) subscription.remove();
    this.listeners.clear();
    this.webElement = null;
    this.pendingInit?.reject(new ExpoVideoError('ExpoVideoController.initialize: disposed before the video was ready'));
    this.pendingInit = undefined;
    for (const listener of [...this.playerListeners]) listener();
    this.playerListeners.clear();
    // The web player's release does nothing: pausing and stopping its clock keep a <video>
    // that is still on screen from playing on or reporting after the page let go of it.
    player.pause();
    player.timeUpdateEventInterval = 0;
    player.release();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startInitialization(): Promise<void> {
    if (this._player === null) {
      return Promise.reject(new ExpoVideoError('ExpoVideoController.initialize: the controller was disposed'));
    }
    if (!this.hasSource) {
      const message = 'no video address';
      this.update({ error: message, isBuffering: false });
      return Promise.reject(new ExpoVideoError(`ExpoVideoController.initialize: ${message}`));
    }
    if (this._value.error !== null) {
      return Promise.reject(new ExpoVideoError(`ExpoVideoController.initialize: ${this._value.error}`));
    }
    if (this._value.isInitialized) return Promise.resolve();
    this.update({ isBuffering: true });
    return new Promise((resolve, reject) => {
      this.pendingInit = { resolve, reject };
    });
  }

  private onStatusChange({ status, error }: StatusChangeEventPayload): void {
    this.status = status;
    switch (status) {
      case 'readyToPlay':
        this.onReady();
        return;
      case 'loading':
        this.update({ isBuffering: true });
        return;
      case 'error':
        this.onError(error?.message ?? 'unknown player error');
        return;
      case 'idle':
        // Android reports idle after the end of a clip; before the first ready it changes nothing.
        if (this._value.isInitialized) this.update({ isBuffering: false });
        return;
    }
  }

  private onReady(): void {
    const duration = wholeMs(this._player?.duration ?? 0);
    this.update({
      isInitialized: true,
      isBuffering: false,
      duration: duration > 0 ? duration : this._value.duration,
    });
    this.pendingInit?.resolve();
    this.pendingInit = undefined;
  }

  private onError(message: string): void {
    this.update({ error: message, isBuffering: false, isPlaying: false });
    this.pendingInit?.reject(new ExpoVideoError(`ExpoVideoController.initialize: ${message}`));
    this.pendingInit = undefined;
  }

  private onPlayingChange({ isPlaying }: PlayingChangeEventPayload): void {
    // Android reports "not playing" while it waits for data; it resumes by itself.
    if (!isPlaying && this.status === 'loading') return;
    this.update({ isPlaying });
  }

  private onTimeUpdate({ currentTime }: TimeUpdateEventPayload): void {
    // While paused only seekTo moves the position: a report that was under way when a seek
    // or the end happened would otherwise move it back.
    if (!this._value.isPlaying) return;
    const { duration } = this._value;
    const position = wholeMs(currentTime);
    this.update({ position: duration > 0 ? Math.min(position, duration) : position });
  }

  private onPlayToEnd(): void {
    // Android keeps wanting to play after the end (a later seek would start it again).
    this._player?.pause();
    this.update({ isPlaying: false, position: this._value.duration });
  }

  private alivePlayer(operation: string): VideoPlayer {
    if (this._player === null) {
      throw new ExpoVideoError(`ExpoVideoController.${operation}: the controller was disposed`);
    }
    return this._player;
  }

  private update(change: Partial<VideoValue>): void {
    const next = { ...this._value, ...change };
    if (sameValue(next, this._value)) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Creates an expo-video controller for `source`; draw it with `VideoSurface`. */
export const createExpoVideoController = ((source: VideoSource) =>
  new ExpoVideoController(source)) satisfies VideoControllerFactory;
