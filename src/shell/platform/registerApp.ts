import 'expo';
import { AppRegistry } from 'react-native';

import type { RegisterApp } from './registerApp.types';

// The Android activity asks for the component under the app's own name
// (app.config.ts points its main component name there).
export const registerApp: RegisterApp = (name, root) => {
  AppRegistry.registerComponent(name, () => root);
};
