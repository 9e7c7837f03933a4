import 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

// Drawn into the page's root element at once, as the app is in a browser.
AppRegistry.registerComponent('floor', () => App);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
