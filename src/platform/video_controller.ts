/** A snapshot of one video's state. Times are whole milliseconds. */
export interface VideoValue {
  readonly position: number;
  readonly duration: number;
  /**
   * Whether the video plays or is about to: it stays true through a stall while playing,
   * becomes false as soon as `pause` returns, and true once the player has started after
   * `play`.
   */
  readonly isPlaying: boolean;
  /** Whether the player waits for data: from `initialize` until ready, and during stalls. */
  readonly isBuffering: boolean;
  readonly isInitialized: boolean;
  /** A description of the failure, or null while the video is healthy. */
  readonly error: string | null;
}

export const INITIAL_VIDEO_VALUE: VideoValue = {
  position: 0,
  duration: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  error: null,
};

/** What to play and how. */
export interface VideoSource {
  /** Network address of the clip. */
  readonly url: string;
  /** Extra request headers, where the platform lets the app set them. */
  readonly headers: Readonly<Record<string, string>>;
  /** Whether the video's sound may mix with other apps' audio. */
  readonly mixWithOthers: boolean;
  /** Whether the video may keep playing while the app is in the background. */
  readonly allowBackgroundPlayback: boolean;
}

/**
 * One video player. At the end of a video it pauses and reports a position equal to the
 * duration; play at the end starts again from the beginning.
 */
export interface VideoController {
  /** The current state. */
  readonly value: VideoValue;
  /**
   * Loads the video; resolves when it is ready to play, rejects (and reports the error in
   * `value`) on failure. An empty address fails at once; a second call returns the same
   * promise; `dispose` rejects a pending one.
   */
  initialize(): Promise<void>;
  /**
   * Starts or resumes playback; at the end it starts again from the beginning. When the
   * platform refuses to start (a browser's autoplay rules) the video stays paused, as
   * `value` shows.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks to `positionMs`; a position past the end lands at the end. */
  seekTo(positionMs: number): Promise<void>;
  /**
   * Releases the player and its decoder at once; afterwards `play`, `pause` and `seekTo`
   * reject and listeners hear nothing more. A second call does nothing.
   */
  dispose(): Promise<void>;
  /** Calls `listener` after every change of `value`; returns the function that stops it. */
  addListener(listener: () => void): () => void;
}

/** Creates a video controller for a source; the view that draws it comes from the same adapter. */
export type VideoControllerFactory = (source: VideoSource) => VideoController;
