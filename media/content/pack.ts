// Archives written the same way every time: sorted entries, one fixed time stamp, UTF-8 names.
// Pictures and sounds are already compressed, so they are stored; text is deflated.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { zipSync } from 'fflate';
import type { Zippable } from 'fflate';

// Zip time stamps are local calendar times; building the date from local fields keeps the
// bytes the same in every time zone.
const FIXED_TIME = new Date(2024, 0, 1, 0, 0, 0);

export type ZipEntry = { name: string; data: Uint8Array };

export function makeZip(entries: ZipEntry[]): Uint8Array {
  const files: Zippable = {};
  const names = entries.map((e) => e.name).sort();
  const byName = new Map(entries.map((e) => [e.name, e.data]));
  for (const name of names) {
    if (name.startsWith('/') || name.split('/').includes('..')) {
      throw new Error(`Refusing archive entry outside its folder: ${name}`);
    }
    const data = byName.get(name) as Uint8Array;
    const stored = /\.(png|mp3|jpg|mp4|zip)$/i.test(name);
    files[name] = [data, { level: stored ? 0 : 9, mtime: FIXED_TIME }];
  }
  return zipSync(files, { mtime: FIXED_TIME });
}

/** Every file below dir, as paths relative to it with "/" separators, sorted. */
export function walk(dir: string): string[] {
  const out: string[] = [];
  const visit = (rel: string) => {
    const abs = path.join(dir, rel);
    for (const name of readdirSync(abs).sort()) {
      const child = rel ? `${rel}/${name}` : name;
      if (statSync(path.join(dir, child)).isDirectory()) visit(child);
      else out.push(child);
    }
  };
  try {
    visit('');
  } catch {
    return [];
  }
  return out.sort();
}
