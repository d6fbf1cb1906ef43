import type { VideoController } from '../../platform/video_controller';
import { logDebug } from '../../utils/logger';

/**
 * Player commands whose outcome nobody waits for. A command can fail (the player was
 * disposed a moment earlier, the platform refused to start); such a failure is a debug line,
 * never an unhandled rejection.
 */
function command(run: () => Promise<void>, failure: string): void {
  try {
    run().catch((error: unknown) => logDebug(failure, error));
  } catch (error) {
    logDebug(failure, error);
  }
}

/** Starts or resumes `video`. */
export function playVideo(video: VideoController): void {
  command(() => video.play(), '视频播放失败:');
}

/** Pauses `video`. */
export function pauseVideo(video: VideoController): void {
  command(() => video.pause(), '视频暂停失败:');
}

/** Seeks `video` to `positionMs`. */
export function seekVideo(video: VideoController, positionMs: number): void {
  command(() => video.seekTo(positionMs), '视频跳转失败:');
}

/** Releases `video`; failures are ignored but for a debug line. */
export function disposeVideo(video: VideoController): void {
  command(() => video.dispose(), '视频释放失败:');
}
