import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';
import { require as tsxRequire } from 'tsx/cjs/api';

import appDescriptor from './src/shell/appDescriptor.json';

// Expo's config loader compiles this file alone, not the app's TypeScript
// modules it imports: those two are compiled on loading by tsx.
const { sandboxSettings } = tsxRequire(
  './src/shell/settings/sandboxSettings.ts',
  __filename,
) as typeof import('./src/shell/settings/sandboxSettings');
const { describeSettingsFault, validateSettings } = tsxRequire(
  './src/shell/settings/validateSettings.ts',
  __filename,
) as typeof import('./src/shell/settings/validateSettings');

// The app's build configuration. A studio's settings record is supplied as a
// JSON file named by ZORVIO_SETTINGS and carried into the bundle under
// `extra.studioSettings`; without it the sandbox's record goes there. The app
// reads that field alone, so a build holds one record, and the build checks
// it as the app does, refusing a bad one with the same words.

const SETTINGS_ENV = 'ZORVIO_SETTINGS';

function faultPlace(text: string, error: unknown): string {
  const position = /position (\d+)/.exec(String((error as Error)?.message))?.[1];
  if (position === undefined) return '';
  const before = text.slice(0, Number(position));
  const line = before.split('\n').length;
  const column = Number(position) - before.lastIndexOf('\n');
  return ` (line ${line}, column ${column})`;
}

function readStudioSettings(projectRoot: string): Record<string, unknown> | undefined {
  const named = process.env[SETTINGS_ENV]?.trim();
  if (!named) return undefined;
  const file = path.resolve(projectRoot, named);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(
      `${SETTINGS_ENV} names the studio settings file ${file}, but it cannot be read: ${(error as Error).message}`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // The parser's own message may quote the text around the fault, which can
    // be a credential: report only where the fault is.
    throw new Error(
      `The studio settings file ${file} (from ${SETTINGS_ENV}) is not valid JSON${faultPlace(text, error)}.`,
    );
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(
      `The studio settings file ${file} (from ${SETTINGS_ENV}) must hold one JSON object, the settings record.`,
    );
  }
  const check = validateSettings(parsed);
  if (!check.ok) {
    throw new Error(
      `The studio settings file ${file} (from ${SETTINGS_ENV}) is refused: ${describeSettingsFault(check)}.`,
    );
  }
  return parsed as Record<string, unknown>;
}

/** The record the build puts into the app: the studio's file, or the sandbox's record when none is named. */
export function studioSettingsForBuild(projectRoot: string): Record<string, unknown> {
  return readStudioSettings(projectRoot) ?? { ...sandboxSettings };
}

// The Android activity asks for the root view under the app's own name rather
// than the template's "main".
const withMainComponentName: ConfigPlugin<string> = (config, name) =>
  withMainActivity(config, (mod) => {
    const contents = mod.modResults.contents;
    const pattern = /(getMainComponentName\(\)(?:\s*:\s*String\??)?\s*(?:=|\{\s*return)\s*)"[^"]*"/;
    if (!pattern.test(contents)) {
      throw new Error('MainActivity has no getMainComponentName() returning a string literal to point at the app.');
    }
    mod.modResults.contents = contents.replace(pattern, `$1"${name}"`);
    return mod;
  });

export default ({ config, projectRoot }: ConfigContext & { projectRoot?: string }): ExpoConfig => {
  const studioSettings = studioSettingsForBuild(projectRoot ?? process.cwd());

  const expoConfig: ExpoConfig = {
    ...config,
    name: appDescriptor.displayName,
    slug: 'zorvio-app',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    android: {
      package: 'com.zorvio.app',
      versionCode: 1,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    // The push plugin's notification service extension needs these even though
    // only Android is shipped.
    ios: {
      bundleIdentifier: 'com.zorvio.app',
      buildNumber: '1',
      supportsTablet: false,
    },
    web: {
      favicon: './assets/favicon.png',
      // Every text of the app is Russian; the page says so to the browser.
      lang: 'ru',
    },
    plugins: [
      // The push plugin must come first.
      ['onesignal-expo-plugin', { mode: 'development' }],
      'expo-video',
      'expo-font',
    ],
    extra: {
      ...config.extra,
      studioSettings,
    },
  };

  return withMainComponentName(expoConfig, appDescriptor.name);
};
