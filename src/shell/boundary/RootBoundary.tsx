import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

// Around the whole view tree: a failure that no screen's boundary holds (a
// navigator, the theme, the alert host) shows this message instead of an
// empty page, and "Начать заново" draws the tree afresh at its start.

/** The root boundary's name in the log. */
export const ROOT_BOUNDARY = 'App';
export const APP_FAILED_TITLE = 'Что-то пошло не так';
export const APP_FAILED_MESSAGE = 'Приложение не смогло показать экран. Начните заново.';
const RESTART = 'Начать заново';

function AppFailed({ restart }: { restart: () => void }) {
  return (
    <View style={styles.screen} testID="app-failed">
      <Text style={styles.title}>{APP_FAILED_TITLE}</Text>
      <Text style={styles.message}>{APP_FAILED_MESSAGE}</Text>
      <Pressable accessibilityRole="button" testID="app-failed-restart" onPress={restart} style={styles.button}>
        <Text style={styles.buttonTitle}>{RESTART}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `onRestart` runs before the tree is drawn again: the place to start it
 * afresh (a new key, the navigation at its first screen).
 */
export function RootBoundary({ onRestart, children }: { onRestart: () => void; children: ReactNode }) {
  return (
    <ErrorBoundary
      name={ROOT_BOUNDARY}
      fallback={(retry) => (
        <AppFailed
          restart={() => {
            onRestart();
            retry();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: '#000', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 16, color: '#555', marginBottom: 24, textAlign: 'center' },
  button: { paddingVertical: 12, borderRadius: 8, alignItems: 'center', backgroundColor: '#4A90E2' },
  buttonTitle: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
