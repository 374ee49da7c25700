// First: on the web build it asks for the animated splash as soon as the code runs.
import './src/app/splashEarly';
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './src/lib/appName';
import { App } from './src/app/App';

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
