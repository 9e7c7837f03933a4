import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { fallbackStyles as styles } from './fallbackStyles';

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
