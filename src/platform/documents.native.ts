import { Paths } from 'expo-file-system';

let cached: string | null = null;

/** Absolute path of the app's documents folder, without a scheme or a trailing slash. */
export function documentDirectory(): string {
  if (cached === null) {
    // the module gives a file:// address; content references want the plain path
    // decoded: addresses are made from it again with every segment escaped
    cached = decodeURI(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  }
  return cached;
}

/** The address at which pictures, fetch and the share sheet read a file of the documents folder. */
export function localFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
