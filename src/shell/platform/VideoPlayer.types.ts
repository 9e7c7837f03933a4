import type { StyleProp, ViewStyle } from 'react-native';

/** Where the playback is: seconds played, and the seconds one can seek across (0 while unknown). */
export interface VideoProgress {
  currentTime: number;
  seekableDuration: number;
}

/**
 * A video that starts playing `uri` from its beginning as soon as it appears:
 * with sound, once (no loop), scaled to cover its whole area, without
 * controls. A new `uri` starts a new playback. It reports its progress a few
 * times a second and once when it has played to its end.
 */
export interface VideoPlayerProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onProgress?: (progress: VideoProgress) => void;
  onEnd?: () => void;
}

/** How often the playback reports its progress, in seconds. */
export const PROGRESS_INTERVAL_SECONDS = 0.1;
