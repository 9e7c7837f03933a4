import { useVideoPlayer, VideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from '../log';

import { asViewPlayer, useVideoEvents } from './VideoPlayer.events';
import { PROGRESS_INTERVAL_SECONDS, type VideoPlayerProps } from './VideoPlayer.types';

export type { VideoPlayerProps, VideoProgress } from './VideoPlayer.types';

// The browser's video player: expo-video's own web player. A browser may refuse
// to start a video with sound without a recent tap; it then plays muted, with
// the warning below in the log. Its progress timer outlives the view unless
// stopped, so the view stops it when it goes away.

export const PLAYS_MUTED = 'Браузер не дал включить видео со звуком, оно идёт без звука:';
export const PLAY_FAILED = 'Ошибка воспроизведения видео:';

/** The web view's handle: expo-video's web view exposes the video element it draws. */
interface WebVideoViewHandle {
  nativeRef?: { current: HTMLVideoElement | null };
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * Starts the element with sound, else muted, with its progress reports; gives
 * the stop for when the view goes away. Failures after that are nobody's concern.
 */
function startPlayback(player: ExpoVideoPlayer, element: HTMLVideoElement | null | undefined): () => void {
  let stopped = false;
  const gone = () => stopped;
  player.timeUpdateEventInterval = PROGRESS_INTERVAL_SECONDS;
  element
    ?.play()
    .catch((error: unknown) => {
      if (gone() || !isNamed(error, 'NotAllowedError')) throw error;
      log.warn(PLAYS_MUTED, error);
      player.muted = true;
      return element.play();
    })
    .catch((error: unknown) => {
      // An AbortError only says that a newer load or a pause came first.
      if (!gone() && !isNamed(error, 'AbortError')) log.error(PLAY_FAILED, error);
    });
  return () => {
    stopped = true;
    player.timeUpdateEventInterval = 0;
    player.pause();
  };
}

export function VideoPlayer({ uri, style, testID, onProgress, onEnd }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.muted = false;
  });
  const view = useRef<unknown>(null);
  useVideoEvents(player, onProgress, onEnd);

  useEffect(() => startPlayback(player, (view.current as WebVideoViewHandle | null)?.nativeRef?.current), [player]);

  return (
    <View style={style} testID={testID}>
      <VideoView
        ref={(handle: unknown) => {
          view.current = handle;
        }}
        player={asViewPlayer(player)}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        playsInline
      />
    </View>
  );
}

// Applied to the <video> element itself as CSS.
const styles = { video: { width: '100%', height: '100%' } } as const;
