// Fonts through the browser's FontFace: the same [loaded, error] as expo-font's hook gives on the
// native app, without its loader and font watcher in the page.
import { useEffect, useState } from 'react';

import { assetUri } from './assetUri.web';

type FontSource = number | string | { uri: string };

// a font is fetched once, however often the hook runs
const loading = new Map<string, Promise<void>>();

function loadFont(name: string, source: FontSource): Promise<void> {
  let load = loading.get(name);
  if (!load) {
    const uri = assetUri(source);
    if (!uri) return Promise.reject(new Error(`no address for the font ${name}`));
    const face = new FontFace(name, `url(${JSON.stringify(uri)})`);
    // a set of faces (the project's type library leaves out the iterable half of the DOM types)
    (document.fonts as unknown as Set<FontFace>).add(face);
    load = face.load().then(() => undefined);
    load.catch(() => loading.delete(name));
    loading.set(name, load);
  }
  return load;
}

/** Starts fetching the fonts now, before anything renders; `useFonts` then waits on the same loads. */
export function preloadFonts(fonts: Record<string, FontSource>): void {
  for (const [name, source] of Object.entries(fonts)) loadFont(name, source).catch(() => undefined);
}

export function useFonts(fonts: Record<string, FontSource>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  const names = Object.keys(fonts).join('\n');
  useEffect(() => {
    let current = true;
    Promise.all(Object.entries(fonts).map(([name, source]) => loadFont(name, source))).then(
      () => current && setState([true, null]),
      (error: unknown) =>
        current && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      current = false;
    };
    // the fonts are named by their names; a new object with the same names is the same fonts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [names]);
  return state;
}
