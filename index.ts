import { registerRootComponent } from 'expo';

import type AppComponent from './App';
import { startApp } from './src/app/earlyStart';

// registers the root as "main" for Expo Go and the web; native builds use the app name below.
// The app's modules are required inside: on the web they load once what the first screen waits
// for (fonts, documents worker, stored state) is on its way.
startApp(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when startApp says
  const App: typeof AppComponent = require('./App').default;
  registerRootComponent(App);
});
