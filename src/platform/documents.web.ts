// On the web the documents folder lives in the browser's cache storage; the service worker
// answers /documents/<relative path> from it, so that address stands for the folder.
export function documentDirectory(): string {
  return '/documents';
}

/** The service worker answers the folder's paths, so a path is its own address. */
export function localFileUri(path: string): string {
  return path;
}
