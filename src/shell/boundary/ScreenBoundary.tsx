import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Routes } from '../navigation/routes';

import { ErrorBoundary } from './ErrorBoundary';
import { fallbackStyles as styles } from './fallbackStyles';

// Every screen of the navigation tree is drawn inside one of these (each
// navigator names `screenLayout` as its screens' layout). A screen that fails
// while drawing shows a message with the way back under its own header; the
// tab bar and the other screens stay. The screen is drawn afresh on "Попробовать
// снова", and when the client comes back to it after leaving it.

export const SCREEN_FAILED_TITLE = 'Не удалось показать экран';
export const SCREEN_FAILED_MESSAGE = 'Произошла ошибка. Вернитесь назад или попробуйте ещё раз.';
const BACK = 'Назад';
const TO_HOME = 'На главную';
const RETRY = 'Попробовать снова';

type ScreenNavigation = Omit<NavigationProp<ParamListBase>, 'getState'> & {
  getState(): { type: string } | undefined;
};

interface WayBack {
  title: string;
  go: () => void;
}

/** A tab leads back to "Главная"; a pushed screen back where it came from; the first screen nowhere. */
function wayBack(routeName: string, navigation: ScreenNavigation): WayBack | undefined {
  if (navigation.getState()?.type === 'tab') {
    return routeName === Routes.Home ? undefined : { title: TO_HOME, go: () => navigation.navigate(Routes.Home) };
  }
  return navigation.canGoBack() ? { title: BACK, go: () => navigation.goBack() } : undefined;
}

function ScreenFailed({
  routeName,
  navigation,
  retry,
}: {
  routeName: string;
  navigation: ScreenNavigation;
  retry: () => void;
}) {
  // Coming back to the screen after leaving it draws it afresh.
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) retry();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, retry]);

  const back = wayBack(routeName, navigation);
  return (
    <View style={styles.screen} testID="screen-failed">
      <Text style={styles.title}>{SCREEN_FAILED_TITLE}</Text>
      <Text style={styles.message}>{SCREEN_FAILED_MESSAGE}</Text>
      {back ? (
        <Pressable accessibilityRole="button" testID="screen-failed-back" onPress={back.go} style={styles.button}>
          <Text style={styles.buttonTitle}>{back.title}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        testID="screen-failed-retry"
        onPress={retry}
        style={back ? styles.secondButton : styles.button}
      >
        <Text style={back ? styles.secondButtonTitle : styles.buttonTitle}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

export function ScreenBoundary({
  routeName,
  navigation,
  children,
}: {
  routeName: string;
  navigation: ScreenNavigation;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      name={routeName}
      fallback={(retry) => <ScreenFailed routeName={routeName} navigation={navigation} retry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The `screenLayout` of every navigator: each of its screens inside its own boundary. */
export function screenLayout({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: unknown;
  children: ReactElement;
}): ReactElement {
  return (
    <ScreenBoundary routeName={route.name} navigation={navigation as ScreenNavigation}>
      {children}
    </ScreenBoundary>
  );
}
