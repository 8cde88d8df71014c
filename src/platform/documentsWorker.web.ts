// Registers the worker that serves /documents/<path> from the content cache, and tells when it
// controls the page: until then a content address would reach the server and fail.
let ready: Promise<boolean> | null = null;

const CONTROL_WAIT_MS = 5000;

export function documentsReady(): Promise<boolean> {
  if (ready) return ready;
  ready = (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
    const container = navigator.serviceWorker;
    try {
      await container.register('/documents-sw.js', { scope: '/' });
    } catch {
      return false;
    }
    if (container.controller) return true;
    // the worker claims the page as it activates; false tells the caller that content
    // addresses will not be answered on this page (a hard reload bypasses workers)
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), CONTROL_WAIT_MS);
      container.addEventListener('controllerchange', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  })();
  return ready;
}

/** Asks the worker to keep fonts, pictures and sounds too, for play without a connection. */
export function keepForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage('keep-for-offline'))
    .catch(() => undefined);
}
