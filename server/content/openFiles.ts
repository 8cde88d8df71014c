import fs from 'node:fs';

// Opening and closing a file costs more than reading a small one, so the files served lately
// stay open between requests. Each use still looks the name up (one stat), and reuses the held
// descriptor only while the file under that name is the same one, unchanged; a replaced or
// changed file is opened afresh, and a descriptor is closed only once no read uses it any more.

export type OpenFile<About> = {
  fd: number;
  stat: fs.Stats;
  /** what the answers of this version of the file need, worked out once per version */
  about: About;
  /** to be called once the read of this use is over */
  release(): void;
};

type Entry<About> = {
  fd: number;
  stat: fs.Stats;
  about: About;
  users: number;
  retired: boolean;
  lastUse: number;
};

// faults of the name itself: there is no such file
const NO_FILE = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG']);

const sameFile = (a: fs.Stats, b: fs.Stats) =>
  a.ino === b.ino &&
  a.dev === b.dev &&
  a.size === b.size &&
  a.mtimeMs === b.mtimeMs &&
  a.ctimeMs === b.ctimeMs;

function statOf(full: string): Promise<fs.Stats | null> {
  return new Promise((resolve, reject) => {
    fs.stat(full, (error, stat) => {
      if (!error) resolve(stat.isFile() ? stat : null);
      else if (NO_FILE.has(error.code ?? '')) resolve(null);
      else reject(error);
    });
  });
}

function openOf(full: string): Promise<{ fd: number; stat: fs.Stats } | null> {
  return new Promise((resolve, reject) => {
    fs.open(full, 'r', (openError, fd) => {
      if (openError) {
        if (NO_FILE.has(openError.code ?? '')) resolve(null);
        else reject(openError);
        return;
      }
      // what is read is the file opened, whatever the name points to by now
      fs.fstat(fd, (statError, stat) => {
        if (!statError && stat.isFile()) resolve({ fd, stat });
        else fs.close(fd, () => (statError ? reject(statError) : resolve(null)));
      });
    });
  });
}

export class OpenFiles<About> {
  private readonly entries = new Map<string, Entry<About>>();
  private readonly sweeper: NodeJS.Timeout;

  /** at most `limit` files held; one unused for `idleMs` is closed, so a deleted one frees its space */
  constructor(
    private readonly describe: (full: string, stat: fs.Stats) => About,
    private readonly limit = 256,
    private readonly idleMs = 30_000,
  ) {
    this.sweeper = setInterval(() => this.sweep(), idleMs);
    this.sweeper.unref();
  }

  /** the file under this name, held open until released; null when there is no such file */
  async acquire(full: string): Promise<OpenFile<About> | null> {
    const stat = await statOf(full);
    let entry = this.entries.get(full);
    if (!stat) {
      if (entry) this.retire(full, entry);
      return null;
    }
    if (!entry || entry.retired || !sameFile(entry.stat, stat)) {
      const opened = await openOf(full);
      if (!opened) return null;
      const current = this.entries.get(full);
      if (current) this.retire(full, current);
      entry = {
        ...opened,
        about: this.describe(full, opened.stat),
        users: 0,
        retired: false,
        lastUse: 0,
      };
      this.entries.set(full, entry);
      this.trim();
    } else {
      // the most recent use last, so that the least used is trimmed first
      this.entries.delete(full);
      this.entries.set(full, entry);
    }
    const held = entry;
    held.users += 1;
    held.lastUse = Date.now();
    let released = false;
    return {
      fd: held.fd,
      stat: held.stat,
      about: held.about,
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        if (held.retired && held.users === 0) fs.close(held.fd, () => undefined);
      },
    };
  }

  /** after a write or removal through the store: the next use opens the name afresh */
  forget(full: string) {
    const entry = this.entries.get(full);
    if (entry) this.retire(full, entry);
  }

  close() {
    clearInterval(this.sweeper);
    for (const [full, entry] of this.entries) this.retire(full, entry);
  }

  private retire(full: string, entry: Entry<About>) {
    if (this.entries.get(full) === entry) this.entries.delete(full);
    if (entry.retired) return;
    entry.retired = true;
    if (entry.users === 0) fs.close(entry.fd, () => undefined);
  }

  private trim() {
    for (const [full, entry] of this.entries) {
      if (this.entries.size <= this.limit) break;
      this.retire(full, entry);
    }
  }

  private sweep() {
    const before = Date.now() - this.idleMs;
    for (const [full, entry] of this.entries) {
      if (entry.users === 0 && entry.lastUse < before) this.retire(full, entry);
    }
  }
}
