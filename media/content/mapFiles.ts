// Reads published maps from the repository as the checker wants them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { unzipSync } from 'fflate';

import type { MapFiles } from './checker';

/**
 * Counted from this file's own folder, so it holds whatever directory the command starts in, but
 * breaks if the file moves to another depth.
 */
export const ROOT = path.resolve(__dirname, '..', '..');
const STORAGE = path.join(ROOT, 'server', 'seed', 'storage', 'maps');
const LOCAL_ARCHIVE = path.join(ROOT, 'assets', 'localAssets.zip');

const isDir = (p: string) => existsSync(p) && statSync(p).isDirectory();

function filesUnder(dir: string, prefix: string): Map<string, Uint8Array> {
  // Keys are archive-style names with forward slashes on any platform: under the prefix
  // maps/park/, a file b.png in folder a becomes maps/park/a/b.png.
  const out = new Map<string, Uint8Array>();
  const walk = (d: string, rel: string) => {
    for (const name of readdirSync(d).sort()) {
      const full = path.join(d, name);
      if (isDir(full)) walk(full, `${rel}${name}/`);
      else out.set(`${prefix}${rel}${name}`, new Uint8Array(readFileSync(full)));
    }
  };
  // A missing folder gives an empty map instead of an error from readdirSync.
  if (isDir(dir)) walk(dir, '');
  return out;
}

function archiveOf(file: string, prefix: string): Map<string, Uint8Array> | null {
  // null tells a missing archive apart from an empty one.
  if (!existsSync(file)) return null;
  const entries = unzipSync(new Uint8Array(readFileSync(file)));
  return new Map(Object.entries(entries).map(([name, data]) => [`${prefix}${name}`, data]));
}

/** A map folder of the storage layout: <storage folder>/<map>/<map>.json beside zip/<map>.zip. */
export function loadFolder(folder: string): MapFiles {
  const map = path.basename(folder);
  const storage = path.dirname(folder);
  const docFile = path.join(folder, `${map}.json`);
  // Throws on a missing or malformed file; the optional ones are checked with existsSync first.
  const read = (f: string): unknown => JSON.parse(readFileSync(f, 'utf8'));
  const manifestFile = path.join(storage, 'config.json');
  const manifest = existsSync(manifestFile)
    ? (read(manifestFile) as { maps?: Record<string, { assets?: unknown }> })
    : undefined;
  // Stays undefined when the manifest, its maps or this map's entry is absent.
  const assets = manifest?.maps?.[map]?.assets;
  const source = path.join(ROOT, 'media', 'maps', map, `${map}.json`);
  const folderFiles = filesUnder(folder, `maps/${map}/`);
  // The document is returned as doc, so it is taken out of the other files.
  folderFiles.delete(`maps/${map}/${map}.json`);
  return {
    map,
    label: path.relative(STORAGE, folder).startsWith('..')
      ? path.relative(ROOT, folder)
      : path.relative(STORAGE, folder),
    doc: read(docFile),
    // the built-in map travels inside the app, every other one in its own archive
    archive:
      map === 'home'
        ? archiveOf(LOCAL_ARCHIVE, 'maps/')
        : archiveOf(path.join(storage, 'zip', `${map}.zip`), `maps/${map}/`),
    folder: folderFiles,
    manifestAssets: Array.isArray(assets) ? (assets as string[]) : undefined,
    // a staging folder may publish a newer document than the source
    source: path.basename(storage) !== 'staging' && existsSync(source) ? read(source) : undefined,
  };
}

export function resolve(arg: string): string[] {
  // A path is tried before a name: a folder park holding park.json in the working directory wins
  // over the prod map park.
  const asPath = path.resolve(arg);
  if (isDir(asPath) && existsSync(path.join(asPath, `${path.basename(asPath)}.json`))) {
    // media/maps/<map> holds only the source: check the published prod copy against it
    if (path.relative(path.join(ROOT, 'media', 'maps'), asPath) === path.basename(asPath)) {
      return [path.join(STORAGE, 'prod', path.basename(asPath))];
    }
    return [asPath];
  }
  // The pattern admits a bare name, with no slash or dot.
  if (/^[a-z][a-z0-9_-]*$/.test(arg) && isDir(path.join(STORAGE, 'prod', arg))) {
    return [path.join(STORAGE, 'prod', arg)];
  }
  throw new Error(`${arg}: neither a map name of the prod content nor a map folder`);
}

export function everyMap(): string[] {
  // Each entry here is read as a folder of maps; the filter drops neighbours such as zip, which
  // hold no document of their own name.
  return readdirSync(STORAGE)
    .sort()
    .flatMap((f) =>
      readdirSync(path.join(STORAGE, f))
        .sort()
        .filter((m) => existsSync(path.join(STORAGE, f, m, `${m}.json`)))
        .map((m) => path.join(STORAGE, f, m)),
    );
}
