import { copyFile, mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The launch screen: the studio's logo centred on the theme's background,
// shown from the tap on the launcher icon until the app draws. Up to Android
// 11 it is the launch theme's window background; from Android 12 the system's
// own splash screen, which takes the same logo and colour.

export interface SplashScreenProps {
  /** Project folder holding drawable-<density>/splashscreen_logo.png, one per density. */
  logoFolder: string;
  /** Colour behind the logo. */
  backgroundColor: string;
}

const LAUNCH_THEME = 'Theme.App.SplashScreen';
const LOGO = 'splashscreen_logo';
const BACKGROUND_COLOUR = 'splashscreen_background';
const LAUNCH_DRAWABLE = 'splashscreen';

const launchDrawableXml = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/${BACKGROUND_COLOUR}" />
    <item>
        <bitmap android:gravity="center" android:src="@drawable/${LOGO}" />
    </item>
</layer-list>
`;

// Android 12 and later read the splash screen's own attributes.
const launchThemeV31Xml = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <style name="${LAUNCH_THEME}" parent="AppTheme">
        <item name="android:windowBackground">@drawable/${LAUNCH_DRAWABLE}</item>
        <item name="android:windowSplashScreenBackground">@color/${BACKGROUND_COLOUR}</item>
        <item name="android:windowSplashScreenAnimatedIcon">@drawable/${LOGO}</item>
    </style>
</resources>
`;

export const withSplashScreen: ConfigPlugin<SplashScreenProps> = (config, { logoFolder, backgroundColor }) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: BACKGROUND_COLOUR,
      value: backgroundColor,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: { name: LAUNCH_THEME, parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: `@drawable/${LAUNCH_DRAWABLE}`,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, logoFolder);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const densities = (await readdir(source)).filter((name) => name.startsWith('drawable-'));
      if (densities.length === 0) {
        throw new Error(`${logoFolder} holds no drawable-<density>/${LOGO}.png for the launch screen.`);
      }
      // Every density the template draws its own logo in is replaced, so none of it is left.
      for (const density of densities) {
        await mkdir(path.join(res, density), { recursive: true });
        await copyFile(path.join(source, density, `${LOGO}.png`), path.join(res, density, `${LOGO}.png`));
      }
      await mkdir(path.join(res, 'drawable'), { recursive: true });
      await writeFile(path.join(res, 'drawable', `${LAUNCH_DRAWABLE}.xml`), launchDrawableXml);
      await mkdir(path.join(res, 'values-v31'), { recursive: true });
      await writeFile(path.join(res, 'values-v31', 'styles.xml'), launchThemeV31Xml);
      return mod;
    },
  ]);
};
