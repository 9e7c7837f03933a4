import { useVideoPlayer, VideoView } from 'expo-video';

import { asViewPlayer, useVideoEvents } from './VideoPlayer.events';
import { PROGRESS_INTERVAL_SECONDS, type VideoPlayerProps } from './VideoPlayer.types';

export type { VideoPlayerProps, VideoProgress } from './VideoPlayer.types';

// The system's video player (expo-video); the player is released when the
// view goes away.

export function VideoPlayer({ uri, style, testID, onProgress, onEnd }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.muted = false;
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_SECONDS;
    created.play();
  });
  useVideoEvents(player, onProgress, onEnd);
  return (
    <VideoView player={asViewPlayer(player)} style={style} testID={testID} contentFit="cover" nativeControls={false} />
  );
}
