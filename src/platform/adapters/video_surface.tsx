import { VideoView } from 'expo-video';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { VideoSurfaceProps } from '../platform_views';
import type { VideoController } from '../video_controller';
import { ExpoVideoController } from './expo_video_controller';

function expoController(controller: VideoController): ExpoVideoController {
  if (controller instanceof ExpoVideoController) return controller;
  throw new TypeError('VideoSurface.controller: expected a controller made by createExpoVideoController');
}

/**
 * Draws a controller's video scaled to cover its box (what does not fit is cut off), without
 * the player's own controls. Once the controller is disposed the surface lets go of the
 * player, which on the web also empties the `<video>` element so the browser frees its
 * decoder at once.
 */
export function VideoSurface({ controller, style }: VideoSurfaceProps) {
  const expo = expoController(controller);
  const player = useSyncExternalStore(
    (onChange) => expo.subscribePlayer(onChange),
    () => expo.player,
  );
  const viewRef = useRef<VideoView>(null);

  useEffect(() => {
    if (Platform.OS !== 'web' || player === null) return;
    const element: unknown = viewRef.current?.nativeRef.current;
    if (!(element instanceof HTMLVideoElement)) return;
    expo.bindWebElement(element);
    return () => expo.bindWebElement(null);
  }, [expo, player]);

  return (
    <VideoView
      ref={viewRef}
      player={player}
      style={style ?? StyleSheet.absoluteFill}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      fullscreenOptions={{ enable: false }}
      playsInline
      // Pages slide under the screen's edges and the views above the pager: a TextureView is
      // moved and clipped with its page like any view, where a SurfaceView's own layer is not.
      surfaceType="textureView"
    />
  );
}
