import type { VideoPlayer as ExpoVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useLayoutEffect, useRef, type ComponentProps } from 'react';

import type { VideoPlayerProps } from './VideoPlayer.types';

/** Passes the player's progress and end to the latest callbacks, while the player is in use. */
export function useVideoEvents(
  player: ExpoVideoPlayer,
  onProgress: VideoPlayerProps['onProgress'],
  onEnd: VideoPlayerProps['onEnd'],
): void {
  const latest = useRef({ onProgress, onEnd });
  useLayoutEffect(() => {
    latest.current = { onProgress, onEnd };
  });
  useEffect(() => {
    const progress = player.addListener('timeUpdate', ({ currentTime }) => {
      latest.current.onProgress?.({ currentTime, seekableDuration: seekable(player.duration) });
    });
    const end = player.addListener('playToEnd', () => latest.current.onEnd?.());
    return () => {
      progress.remove();
      end.remove();
    };
  }, [player]);
}

/** The duration as a number of seconds one can seek across; 0 while it is not known. */
function seekable(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/**
 * The player as the view takes it. expo-video's web typings give the view its
 * web player class while its hook returns the shared player type; it is the
 * same object.
 */
export const asViewPlayer = (player: ExpoVideoPlayer) =>
  player as NonNullable<ComponentProps<typeof VideoView>['player']>;
