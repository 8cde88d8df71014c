import { Asset } from 'expo-asset';

/** The address in the page of a source: an address, a packaged file (picture, font), or `{ uri }`. */
export function assetUri(source: unknown): string | null {
  if (typeof source === 'string') return source;
  // a packaged file: the bundler's module id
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
