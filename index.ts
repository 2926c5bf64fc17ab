// First: react-native-web keeps the browser's idle-callback function when its modules load (see idleDeadline.web.ts).
import './src/platform/idleDeadline';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './src/App';

// Native builds start the component registered as "varnoqApp"; the web build uses Expo's root.
AppRegistry.registerComponent('varnoqApp', () => App);
registerRootComponent(App);
