// First: the start-up requests leave before the rest of the bundle runs (see src/api/early.ts).
import './src/startEarly';
// Then: react-native-web keeps the browser's idle-callback function when its modules load (see idleDeadline.web.ts).
import './src/platform/idleDeadline';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import App from './src/App';
import { whenAnswered } from './src/api/early';

/** How long the browser's first render may wait for the start-up replies to be read. */
const FIRST_RENDER_WAIT_MS = 250;

// Native builds start the component registered as "varnoqApp"; the web build uses Expo's root.
AppRegistry.registerComponent('varnoqApp', () => App);
if (Platform.OS === 'web') whenAnswered(() => registerRootComponent(App), FIRST_RENDER_WAIT_MS);
else registerRootComponent(App);
