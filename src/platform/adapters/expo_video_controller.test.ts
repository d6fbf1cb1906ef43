import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '../testing/fake_video_controller';
import type { VideoController, VideoSource } from '../video_controller';

// expo-video's player needs a native module or a browser; this stand-in keeps the part of
// its surface the adapter uses and emits its events the way expo-video 56 documents them.
const env = vi.hoisted(() => {
  type Listener = (payload?: unknown) => void;
  class StandInPlayer {
    loop = true;
    audioMixingMode = 'auto';
    staysActiveInBackground = true;
    showNowPlayingNotification = true;
    timeUpdateEventInterval = 0;
    duration = 0;
    released = false;
    readonly seeks: number[] = [];
    readonly calls: string[] = [];
    private readonly listeners = new Map<string, Set<Listener>>();

    constructor(readonly source: unknown) {}

    set currentTime(seconds: number) {
      this.seeks.push(seconds);
      this.calls.push(`seek ${seconds}`);
    }

    play(): void {
      this.calls.push('play');
    }

    pause(): void {
      this.calls.push('pause');
    }

    release(): void {
      this.released = true;
    }

    addListener(name: string, listener: Listener): { remove(): void } {
      const set = this.listeners.get(name) ?? new Set<Listener>();
      this.listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    }

    emit(name: string, payload?: unknown): void {
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
    }
  }
  return { os: 'android', players: [] as StandInPlayer[], StandInPlayer };
});

vi.mock('react-native', () => ({
  Platform: {
    get OS() {
      return env.os;
    },
  },
}));

vi.mock('expo-video', () => ({
  createVideoPlayer: (source: unknown) => {
    const player = new env.StandInPlayer(source);
    env.players.push(player);
    return player;
  },
}));

const { ExpoVideoController, ExpoVideoError, createExpoVideoController } = await import('./expo_video_controller');

type StandIn = InstanceType<typeof env.StandInPlayer>;

function source(change: Partial<VideoSource> = {}): VideoSource {
  return {
    url: 'http://127.0.0.1:8787/media/clips/a.mp4',
    headers: { Host: '127.0.0.1:8787', Referer: 'app' },
    mixWithOthers: false,
    allowBackgroundPlayback: false,
    ...change,
  };
}

function lastPlayer(): StandIn {
  const player = env.players.at(-1);
  if (player === undefined) throw new Error('no player was created');
  return player;
}

/** Makes the stand-in ready with a clip of `seconds`. */
function ready(player: StandIn, seconds: number): void {
  player.duration = seconds;
  player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
}

/** Drives either implementation through the same scenarios. */
interface Harness {
  create(source: VideoSource): VideoController;
  /** The player became ready with a clip of `durationMs`. */
  ready(controller: VideoController, durationMs: number): void;
  /** Starts playback and lets the player confirm it. */
  play(controller: VideoController): Promise<void>;
  /** Plays on to the end of the clip. */
  playToEnd(controller: VideoController): void;
  /** The player reports a failure. */
  fail(controller: VideoController, message: string): void;
}

const adapterHarness: Harness = {
  create: (s) => createExpoVideoController(s),
  ready: (_, ms) => ready(lastPlayer(), ms / 1000),
  async play(controller) {
    await controller.play();
    lastPlayer().emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  },
  playToEnd() {
    const player = lastPlayer();
    player.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    player.emit('playToEnd');
  },
  fail: (_, message) => lastPlayer().emit('statusChange', { status: 'error', error: { message } }),
};

function fake(controller: VideoController): FakeVideoController {
  if (!(controller instanceof FakeVideoController)) throw new Error('expected the fake');
  return controller;
}

const fakeHarness: Harness = {
  create: (s) => new FakeVideoController(s, 4000),
  ready: (controller) => fake(controller).finishInitialize(),
  play: (controller) => controller.play(),
  playToEnd: (controller) => fake(controller).advance(Number.MAX_SAFE_INTEGER),
  fail: (controller, message) => fake(controller).failInitialize(message),
};

beforeEach(() => {
  env.os = 'android';
  env.players.length = 0;
});

describe.each([
  ['the expo-video adapter', adapterHarness],
  ['the test fake', fakeHarness],
])('%s keeps the video controller contract', (_, harness) => {
  it('initialises once: buffering until ready, then initialised with the duration', async () => {
    const controller = harness.create(source());
    const first = controller.initialize();
    expect(controller.initialize()).toBe(first);
    expect(controller.value).toMatchObject({ isBuffering: true, isInitialized: false });
    harness.ready(controller, 4000);
    await first;
    expect(controller.value).toMatchObject({ isBuffering: false, isInitialized: true, duration: 4000 });
  });

  it('rejects initialisation on a player error and reports it in the value', async () => {
    const controller = harness.create(source());
    const init = controller.initialize();
    harness.fail(controller, 'HTTP 404');
    await expect(init).rejects.toThrow('HTTP 404');
    expect(controller.value).toMatchObject({ error: 'HTTP 404', isBuffering: false, isPlaying: false });
  });

  it('fails at once for an empty address', async () => {
    const controller = harness.create(source({ url: '' }));
    await expect(controller.initialize()).rejects.toThrow('no video address');
    expect(controller.value.error).toBe('no video address');
  });

  it('rests paused at the end with the position equal to the duration, and play starts again from the beginning', async () => {
    const controller = harness.create(source());
    void controller.initialize();
    harness.ready(controller, 4000);
    await harness.play(controller);
    harness.playToEnd(controller);
    expect(controller.value).toMatchObject({ isPlaying: false, position: 4000, duration: 4000 });
    await harness.play(controller);
    expect(controller.value).toMatchObject({ isPlaying: true, position: 0 });
  });

  it.each([
    [-50, 0],
    [1234.6, 1235],
    [4000, 4000],
    [99_999, 4000],
  ])('seeking to %d ms lands at %d ms', async (target, landed) => {
    const controller = harness.create(source());
    void controller.initialize();
    harness.ready(controller, 4000);
    await controller.seekTo(target);
    expect(controller.value.position).toBe(landed);
  });

  it('after dispose: a pending initialisation rejects, nobody is notified, and every operation throws', async () => {
    const controller = harness.create(source());
    const init = controller.initialize();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.dispose();
    await expect(init).rejects.toThrow(/disposed/);
    harness.ready(controller, 4000);
    expect(listener).not.toHaveBeenCalled();
    await expect(controller.play()).rejects.toThrow(/dispose/);
    await expect(controller.pause()).rejects.toThrow(/dispose/);
    await expect(controller.seekTo(0)).rejects.toThrow(/dispose/);
  });

  it('notifies listeners of real changes only, until the listener is removed', async () => {
    const controller = harness.create(source());
    const listener = vi.fn();
    const stop = controller.addListener(listener);
    void controller.initialize();
    harness.ready(controller, 4000);
    const calls = listener.mock.calls.length;
    await controller.pause();
    await controller.seekTo(0);
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    await controller.seekTo(1000);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('the expo-video adapter', () => {
  it.each([
    ['android', false, false, { Host: '127.0.0.1:8787', Referer: 'app' }, 'doNotMix'],
    ['android', true, true, { Host: '127.0.0.1:8787', Referer: 'app' }, 'mixWithOthers'],
    ['web', false, false, { Referer: 'app' }, 'doNotMix'],
  ])('on %s with mixing %s and background %s: headers %j, audio %s', (os, mix, background, headers, mode) => {
    env.os = os;
    createExpoVideoController(source({ mixWithOthers: mix, allowBackgroundPlayback: background }));
    const player = lastPlayer();
    expect(player.source).toEqual({ uri: 'http://127.0.0.1:8787/media/clips/a.mp4', headers });
    expect(player).toMatchObject({
      loop: false,
      audioMixingMode: mode,
      staysActiveInBackground: background,
      showNowPlayingNotification: false,
    });
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(player.timeUpdateEventInterval).toBeLessThanOrEqual(0.1);
  });

  it('gives the player no source for an empty address', () => {
    createExpoVideoController(source({ url: '' }));
    expect(lastPlayer().source).toBeNull();
  });

  it('resolves at once when the player was ready before initialisation was asked for', async () => {
    const controller = createExpoVideoController(source());
    ready(lastPlayer(), 2.5);
    await controller.initialize();
    expect(controller.value).toMatchObject({ isInitialized: true, duration: 2500 });
  });

  it('moves the position in whole milliseconds while playing, never past the end, and not while paused', async () => {
    const controller = createExpoVideoController(source());
    const player = lastPlayer();
    ready(player, 3);
    player.emit('timeUpdate', { currentTime: 1.2 });
    expect(controller.value.position).toBe(0);
    player.emit('playingChange', { isPlaying: true });
    player.emit('timeUpdate', { currentTime: 1.2344 });
    expect(controller.value.position).toBe(1234);
    player.emit('timeUpdate', { currentTime: 3.01 });
    expect(controller.value.position).toBe(3000);
    await controller.pause();
    await controller.seekTo(100);
    // A report that was under way before the seek does not move the position back.
    player.emit('timeUpdate', { currentTime: 2.9 });
    expect(controller.value).toMatchObject({ position: 100, isPlaying: false });
  });

  it('keeps playing through a stall, buffering, and takes a pause during the stall at once', async () => {
    const controller = createExpoVideoController(source());
    const player = lastPlayer();
    ready(player, 3);
    player.emit('playingChange', { isPlaying: true });
    player.emit('statusChange', { status: 'loading', oldStatus: 'readyToPlay' });
    player.emit('playingChange', { isPlaying: false });
    expect(controller.value).toMatchObject({ isPlaying: true, isBuffering: true });
    await controller.pause();
    expect(controller.value.isPlaying).toBe(false);
    player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    expect(controller.value).toMatchObject({ isPlaying: false, isBuffering: false });
  });

  it('at the end tells the player to pause, and play there seeks to 0 before playing', async () => {
    const controller = createExpoVideoController(source());
    const player = lastPlayer();
    ready(player, 3);
    await controller.play();
    player.emit('playingChange', { isPlaying: true });
    player.emit('playToEnd');
    player.emit('statusChange', { status: 'idle', oldStatus: 'readyToPlay' });
    expect(controller.value).toMatchObject({ position: 3000, isPlaying: false, isBuffering: false });
    player.calls.length = 0;
    await controller.play();
    expect(player.calls).toEqual(['seek 0', 'play']);
  });

  it('seeks the player in seconds', async () => {
    const controller = createExpoVideoController(source());
    const player = lastPlayer();
    ready(player, 3);
    await controller.seekTo(100);
    expect(player.seeks).toEqual([0.1]);
  });

  it('on dispose pauses, stops the clock and releases the player, and lets the surface know once', async () => {
    const controller = createExpoVideoController(source());
    const player = lastPlayer();
    expect(controller).toBeInstanceOf(ExpoVideoController);
    const surface = vi.fn();
    controller.subscribePlayer(surface);
    expect(controller.player).toBe(player);
    await controller.dispose();
    await controller.dispose();
    expect(controller.player).toBeNull();
    expect(surface).toHaveBeenCalledTimes(1);
    expect(player).toMatchObject({ released: true, timeUpdateEventInterval: 0 });
    expect(player.calls).toContain('pause');
    await expect(controller.play()).rejects.toBeInstanceOf(ExpoVideoError);
  });
});
