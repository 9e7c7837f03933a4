import 'expo';
import { AppRegistry } from 'react-native';

import type { RegisterApp } from './registerApp.types';

// In a browser nothing asks for the component: register it and draw it into
// the page's root element straight away.
export const registerApp: RegisterApp = (name, root) => {
  AppRegistry.registerComponent(name, () => root);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no element with id "root" to draw the app into.');
  AppRegistry.runApplication(name, { rootTag });
};
