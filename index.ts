// first, so that what the first screen waits for is on its way before the rest loads
import './src/app/earlyStart';

import { registerRootComponent } from 'expo';

import App from './App';

// registers the root as "main" for Expo Go and the web; native builds use the app name below
registerRootComponent(App);
