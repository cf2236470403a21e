import 'expo';
import type { RootTag } from 'react-native';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

AppRegistry.registerComponent('Velotrix', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // react-native-web mounts into the page's element, which React Native's types do not take for a root tag
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication('Velotrix', { initialProps: {}, rootTag });
}
