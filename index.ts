// Expo's start-up effects come with registerApp, ahead of the app's own modules.
import { registerApp } from './src/shell/platform/registerApp';

import App from './App';
import { appDescriptor } from './src/shell/appDescriptor';

registerApp(appDescriptor.name, App);
