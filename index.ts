// Expo's start-up effects come with registerApp, ahead of the app's own modules.

import App from './App';
import { appDescriptor } from './src/shell/appDescriptor';
import { registerApp } from './src/shell/platform/registerApp';

registerApp(appDescriptor.name, App);
