// First: react-native-web keeps the browser's idle-callback function when its modules load (see idleDeadline.web.ts).
import './src/platform/idleDeadline';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App, { askGateAhead } from './src/App';

// The start-up requests leave now, before the first render.
askGateAhead();

// Native builds start the component registered as "varnoqApp"; the web build uses Expo's root.
AppRegistry.registerComponent('varnoqApp', () => App);
registerRootComponent(App);
