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
