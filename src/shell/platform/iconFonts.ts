import * as Font from 'expo-font';

import type { IsIconFontLoaded, LoadIconFont } from './iconFonts.types';

// In the app the fonts are loaded by expo-font at run time from the bundled files.

export const isIconFontLoaded: IsIconFontLoaded = (family) => Font.isLoaded(family);

export const loadIconFont: LoadIconFont = (family, source) => Font.loadAsync({ [family]: source });
