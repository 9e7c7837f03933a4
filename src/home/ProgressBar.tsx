import { StyleSheet, View } from 'react-native';

export interface ProgressBarProps {
  progress: number;
  /** What assistive technology names the bar by ("Видео 1 из 3"). */
  label?: string;
  testID?: string;
}

/** One story bar: a thin track whose white fill spans `progress` per cent of it (0 empty, 100 full). */
export function ProgressBar({ progress, label, testID }: ProgressBarProps) {
  const filled = Math.min(100, Math.max(0, progress));
  return (
    <View
      style={styles.track}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={filled}
    >
      <View style={[styles.fill, { width: `${filled}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 2, borderRadius: 1, backgroundColor: 'rgba(255, 255, 255, 0.3)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#fff' },
});
