// The same hostile names through both documents folders: names are meant literally, an address
// made from one names that file and nothing else, and a name that could decode into a way out
// is refused before anything is written.
import 'fake-indexeddb/auto';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { strToU8, zipSync } from 'fflate';

import { getFileFor } from '../../content/files';
import { documentsFolder as nativeFolder } from '../fileSystem.native';
import { documentsFolder as webFolder } from '../fileSystem.web';
import { UnsafeArchiveError, createZip } from '../zip';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names begin with "mock". An object is used so that `root` can be filled in later by `beforeAll`.
 */
const mockDisk = { root: '' };

// a device's file system as the adapter meets it: the platform parses the address (dot segments
// and all) and decodes its escapes into the path it opens
jest.mock('expo-file-system', () => {
  // The factory cannot use the imported `fs` and `path`, so it loads the real modules itself.
  const disk: typeof fs = jest.requireActual('node:fs');
  const where: typeof path = jest.requireActual('node:path');
  // Parsing comes before decoding, so `/Documents/%2e%2e/evil.png` already resolves to
  // `/evil.png`, and `%2f` turns into a slash only afterwards. A stray `%`, as in `100%.png`,
  // makes `decodeURIComponent` throw, so the adapter has to escape names before it builds an
  // address.
  const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname);
  class File {
    readonly path: string;
    constructor(address: string) {
      this.path = pathOf(address);
    }
    get exists() {
      return disk.existsSync(this.path) && disk.statSync(this.path).isFile();
    }
    create(options: { intermediates?: boolean }) {
      if (options.intermediates) disk.mkdirSync(where.dirname(this.path), { recursive: true });
      disk.writeFileSync(this.path, '');
    }
    /**
     * Flag `w` creates the file or empties an existing one; successive `writeBytes` calls then
     * continue from where the last one ended.
     */
    open() {
      const fd = disk.openSync(this.path, 'w');
      return {
        writeBytes: (bytes: Uint8Array) => void disk.writeSync(fd, bytes),
        close: () => disk.closeSync(fd),
      };
    }
    write(bytes: Uint8Array) {
      disk.writeFileSync(this.path, bytes);
    }
    bytes() {
      return new Uint8Array(disk.readFileSync(this.path));
    }
    text() {
      return disk.readFileSync(this.path, 'utf8');
    }
    delete() {
      disk.rmSync(this.path);
    }
  }
  class Directory {
    readonly path: string;
    constructor(uri: string) {
      this.path = pathOf(uri);
    }
    create() {
      disk.mkdirSync(this.path, { recursive: true });
    }
    delete() {
      disk.rmSync(this.path, { recursive: true, force: true });
    }
  }
  const Paths = {
    // A getter, because the root is still empty when the mocked module is built and must be read
    // at each access.
    get document() {
      return { uri: `file://${mockDisk.root}/Documents/` };
    },
    get cache() {
      return { uri: `file://${mockDisk.root}/Caches/` };
    },
    info(uri: string) {
      const p = pathOf(uri);
      const exists = disk.existsSync(p);
      return { exists, isDirectory: exists && disk.statSync(p).isDirectory() };
    },
  };
  return { File, Directory, Paths, FileMode: { Truncate: 'wt' } };
});
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '' }) } }));

/**
 * Climbs written with single escapes, double escapes (`%252e` needs two decodings to become a
 * dot), escaped slashes and backslashes, an escaped NUL, and one plain climb.
 */
const refused = [
  '%2e%2e/%2e%2e/evil.png',
  'images/%2E%2E/%2E%2E/%2E%2E/evil.png',
  '%252e%252e/%252e%252e/evil.png',
  '..%2f..%2fevil.png',
  '%2f..%2fevil.png',
  'images%5c..%5c..%5cevil.png',
  'evil%00.png',
  '../evil.png',
];
/**
 * Each name holds something an address treats specially: a bare `%`, an escaped slash that leads
 * nowhere outside, a space, `#`, `?` or a non-ASCII letter.
 */
const literal = ['images/100%.png', 'images/a%2fb.png', 'images/a%20b #1?.png', 'images/maçã.png'];

/**
 * The harmless entry comes first, so a refusal that came only on reaching the bad name would leave
 * `ok.png` behind. The content repeats the entry's name, which lets a test tell which file it has
 * read.
 */
const archiveWith = (name: string) =>
  zipSync({ 'images/ok.png': strToU8('ok'), [name]: [strToU8(`named ${name}`), { level: 0 }] });

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

describe('hostile names on the native documents folder', () => {
  beforeAll(() => {
    mockDisk.root = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-native-'));
  });
  afterAll(() => fs.rmSync(mockDisk.root, { recursive: true, force: true }));
  // Clears only the documents between tests; the temporary root stays until `afterAll`.
  afterEach(() =>
    fs.rmSync(path.join(mockDisk.root, 'Documents'), { recursive: true, force: true }),
  );

  const unzip = (name: string) =>
    createZip(nativeFolder).unzipBytes(archiveWith(name), `${nativeFolder.root}/maps/x`);

  it.each(refused)('refuses %j and writes nothing anywhere', async (name) => {
    await expect(unzip(name)).rejects.toThrow(UnsafeArchiveError);
    // Searches the whole temporary root and not just the destination, so a file that climbed to
    // another folder under it would show up too.
    expect(filesUnder(mockDisk.root)).toEqual([]);
  });

  it.each(literal)('writes %j under exactly that name', async (name) => {
    await unzip(name);
    expect(filesUnder(mockDisk.root).sort()).toEqual(
      [`Documents/maps/x/${name}`, 'Documents/maps/x/images/ok.png'].sort(),
    );
    // the address a picture element is given opens the same file
    const { uri } = getFileFor('android', () => nativeFolder.root)(`maps/x/${name}`) as {
      uri: string;
    };
    // Decodes the address as the mocked platform does; an unescaped `#` or `?` would cut the path
    // short here.
    expect(fs.readFileSync(decodeURIComponent(new URL(uri).pathname), 'utf8')).toBe(
      `named ${name}`,
    );
    expect(await nativeFolder.readText(`${nativeFolder.root}/maps/x/${name}`)).toBe(
      `named ${name}`,
    );
  });
});

describe('hostile names on the web documents folder', () => {
  afterEach(() => webFolder.delete(webFolder.root));

  const unzip = (name: string) =>
    createZip(webFolder).unzipBytes(archiveWith(name), `${webFolder.root}/maps/x`);

  it.each(refused)('refuses %j and stores nothing', async (name) => {
    await expect(unzip(name)).rejects.toThrow(UnsafeArchiveError);
    // Even the root must be absent, which also rules out a stored `ok.png`.
    expect(await webFolder.exists(webFolder.root)).toBe(false);
  });

  it.each(literal)('stores %j under exactly that name, reached by its address', async (name) => {
    await unzip(name);
    const key = `${webFolder.root}/maps/x/${name}`;
    expect(await webFolder.readText(key)).toBe(`named ${name}`);
    // the worker looks the file up by the decoded path of the address the page asks for
    const { uri } = getFileFor('web', () => webFolder.root)(`maps/x/${name}`) as { uri: string };
    // The base address only lets `URL` parse a relative one; nothing is fetched, and only the path
    // is compared.
    expect(decodeURIComponent(new URL(uri, 'https://play.example').pathname)).toBe(key);
  });
});
