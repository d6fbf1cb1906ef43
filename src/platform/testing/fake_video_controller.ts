import {
  INITIAL_VIDEO_VALUE,
  type VideoController,
  type VideoSource,
  type VideoValue,
} from '../video_controller';

/**
 * A video controller without a decoder: the test decides when initialisation ends and moves
 * time by hand with `advance`. It behaves as the platform adapter does: an empty address
 * fails at once, `initialize` returns one promise however often it is called, dispose
 * rejects a pending initialisation, and positions are whole milliseconds within the clip.
 */
export class FakeVideoController implements VideoController {
  value: VideoValue = INITIAL_VIDEO_VALUE;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private initialization: Promise<void> | undefined;
  private settleInit: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    readonly source: VideoSource,
    /** Clip length in milliseconds reported once initialised. */
    readonly clipDuration = 5000,
  ) {}

  initialize(): Promise<void> {
    this.initialization ??= this.startInitialization();
    return this.initialization;
  }

  /** Ends a pending `initialize` successfully. */
  finishInitialize(): void {
    this.update({ isInitialized: true, isBuffering: false, duration: this.clipDuration });
    this.settleInit?.resolve();
    this.settleInit = undefined;
  }

  /**
   * Reports a player failure, before or after initialisation: `value.error` becomes
   * `message`, playback stops, and a pending `initialize` rejects.
   */
  failInitialize(message: string): void {
    this.update({ error: message, isBuffering: false, isPlaying: false });
    this.settleInit?.reject(new Error(message));
    this.settleInit = undefined;
  }

  async play(): Promise<void> {
    this.assertAlive();
    const restart = this.value.position >= this.value.duration && this.value.duration > 0;
    this.update({ isPlaying: true, position: restart ? 0 : this.value.position });
  }

  async pause(): Promise<void> {
    this.assertAlive();
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.assertAlive();
    this.update({ position: Math.min(Math.max(0, Math.round(positionMs)), this.value.duration) });
  }

  /**
   * The network stalls (true) or catches up (false): only the buffering flag changes, which a
   * player reports whether it plays or rests paused.
   */
  setBuffering(isBuffering: boolean): void {
    this.update({ isBuffering });
  }

  /** Plays `ms` of video if playing; at the end the video pauses with position = duration. */
  advance(ms: number): void {
    if (!this.value.isPlaying) return;
    const position = Math.min(this.value.position + ms, this.value.duration);
    this.update(position === this.value.duration ? { position, isPlaying: false } : { position });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    this.settleInit?.reject(new Error(`FakeVideoController(${this.source.url}): disposed before it was ready`));
    this.settleInit = undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startInitialization(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('FakeVideoController.initialize: disposed'));
    if (this.source.url === '') {
      this.update({ error: 'no video address' });
      return Promise.reject(new Error('FakeVideoController.initialize: no video address'));
    }
    this.update({ isBuffering: true });
    return new Promise((resolve, reject) => {
      this.settleInit = { resolve, reject };
    });
  }

  /** Notifies only real changes, as the adapter does. */
  private update(change: Partial<VideoValue>): void {
    const next = { ...this.value, ...change };
    const keys = Object.keys(next) as (keyof VideoValue)[];
    if (keys.every((key) => next[key] === this.value[key])) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error(`FakeVideoController(${this.source.url}): used after dispose`);
  }
}
