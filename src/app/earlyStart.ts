// The native app has its fonts, documents and stored state on the device: nothing to start ahead,
// the app starts at once.
export function startApp(start: () => void): void {
  start();
}
