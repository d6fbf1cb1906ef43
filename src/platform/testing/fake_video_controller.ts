import {
  INITIAL_VIDEO_VALUE,
  type VideoController,
  type VideoSource,
  type VideoValue,
} from '../video_controller';

/**
 * A video controller without a decoder: the test decides when initialisation ends and moves
 * time by hand with `advance`.
 */
export class FakeVideoController implements VideoController {
  value: VideoValue = INITIAL_VIDEO_VALUE;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private settleInit: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    readonly source: VideoSource,
    /** Clip length in milliseconds reported once initialised. */
    readonly clipDuration = 5000,
  ) {}

  initialize(): Promise<void> {
    this.update({ isBuffering: true });
    return new Promise((resolve, reject) => {
      this.settleInit = { resolve, reject };
    });
  }

  /** Ends a pending `initialize` successfully. */
  finishInitialize(): void {
    this.update({ isInitialized: true, isBuffering: false, duration: this.clipDuration });
    this.settleInit?.resolve();
    this.settleInit = undefined;
  }

  /** Ends a pending `initialize` with `message`. */
  failInitialize(message: string): void {
    this.update({ error: message, isBuffering: false });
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
    this.update({ position: Math.min(Math.max(0, Math.trunc(positionMs)), this.value.duration) });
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
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error(`FakeVideoController(${this.source.url}): used after dispose`);
  }
}
