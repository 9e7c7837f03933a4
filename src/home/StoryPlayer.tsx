import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommunityIcon } from '../shell/icons/CommunityIcon';
import { VideoPlayer, type VideoProgress } from '../shell/platform/VideoPlayer';

import { ProgressBar } from './ProgressBar';
import { barsAt, nextPlayableIndex, progressPercent, type StoryVideo } from './stories';

interface Props {
  videos?: readonly StoryVideo[];
  /** Called whenever the player wants to close. */
  onClose: () => void;
  icon: string;
  name: string;
}

const NO_VIDEOS: readonly StoryVideo[] = [];

/**
 * Plays a story's videos one after another under one bar per video. The end
 * of a video moves on to the next one that has a URL; a tap on the left half
 * goes back one, on the right half forward one (at the last: closes).
 */
export function StoryPlayer({ videos = NO_VIDEOS, onClose, icon, name }: Props) {
  const insets = useSafeAreaInsets();
  // The current index and one bar per video, changed together: a report of a
  // video that is no longer current moves no bar.
  const [{ index, progress }, setPlayer] = useState(() => ({ index: 0, progress: videos.map(() => 0) }));
  const url = index < videos.length ? videos[index].url : undefined;

  // Past the last video (a story without videos at once): the player is done.
  useEffect(() => {
    if (index >= videos.length) onClose();
  }, [index, videos.length, onClose]);

  const goTo = (next: number) => {
    setPlayer((current) => ({ index: next, progress: barsAt(current.progress, next) }));
  };

  const onProgress = ({ currentTime, seekableDuration }: VideoProgress) => {
    const playing = index;
    setPlayer((current) =>
      current.index !== playing
        ? current
        : {
            index: playing,
            progress: current.progress.map((value, bar) =>
              bar === playing ? progressPercent(currentTime, seekableDuration) : value,
            ),
          },
    );
  };

  const onEnd = () => {
    const next = nextPlayableIndex(videos, index);
    if (next === undefined) onClose();
    else goTo(next);
  };

  const back = () => {
    if (index > 0) goTo(index - 1);
  };

  const forward = () => {
    if (index < videos.length - 1) goTo(index + 1);
    else onClose();
  };

  return (
    <View style={styles.screen} testID="story-player">
      {url ? (
        <VideoPlayer
          key={index}
          uri={url}
          style={StyleSheet.absoluteFill}
          testID="story-video"
          onProgress={onProgress}
          onEnd={onEnd}
        />
      ) : null}
      <View style={[styles.band, { paddingTop: insets.top + 8 }]}>
        <View style={styles.bars}>
          {progress.map((value, bar) => (
            <ProgressBar
              key={bar}
              progress={value}
              label={`Видео ${bar + 1} из ${progress.length}`}
              testID={`story-bar-${bar}`}
            />
          ))}
        </View>
      </View>
      <View style={styles.header}>
        <Image source={{ uri: icon }} style={styles.icon} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={styles.halves}>
        <Pressable
          style={styles.half}
          onPress={back}
          testID="story-back"
          accessibilityRole="button"
          accessibilityLabel="Назад"
        />
        <Pressable
          style={styles.half}
          onPress={forward}
          testID="story-forward"
          accessibilityRole="button"
          accessibilityLabel="Вперёд"
        />
      </View>
      <Pressable
        style={[styles.close, { top: insets.top + 20 }]}
        onPress={onClose}
        hitSlop={12}
        testID="story-close"
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
      >
        <CommunityIcon name="close" size={24} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  band: { paddingHorizontal: 8, paddingBottom: 8, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  bars: { flexDirection: 'row', gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10 },
  icon: { width: 32, height: 32, borderRadius: 16, marginRight: 8, backgroundColor: '#333' },
  name: { color: '#fff', fontSize: 14, fontWeight: '600', flexShrink: 1 },
  halves: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  half: { flex: 1 },
  close: { position: 'absolute', right: 12, padding: 4 },
});
