import { Asset } from 'expo-asset';

/** The address of a picture source in the page: an address, a packaged picture, or `{ uri }`. */
export function pictureUri(source: unknown): string | null {
  if (typeof source === 'string') return source;
  // a packaged picture: the bundler's module id
  if (typeof source === 'number') {
    try {
      return Asset.fromModule(source).uri;
    } catch {
      return null;
    }
  }
  if (source && typeof source === 'object') {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string') return uri;
  }
  return null;
}
