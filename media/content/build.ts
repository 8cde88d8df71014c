// Builds the learning content: map documents, challenge pictures, voice-overs, the built-in
// catalogue data, the packaged archive of the home map and the server's content storage.
// Run after the art build (it reads the item pictures, map pictures and soundtracks it made).
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format } from 'prettier';

import type { MapRecord, WorldMapCell } from '../../src/content/types';
import { texts } from '../../src/shell/strings/texts';
import { EXPLANATION, PRAISE, SOUND_FILES, TIME_UP, WHOLE_OUTFIT } from '../voices/lines';
import type { Lang } from '../voices/lines';
import { pool, synthesize } from '../voices/synth';

import { BEACH, BEACH_NEXT } from './beach';
import { checkBoards, checkHomeAssets, checkHomeMap, spanAspect } from './checks';
import { CITY } from './city';
import { contactSheet } from './contactSheet';
import { mapRecord, ownPictures, referencedFiles } from './define';
import type { MapDef } from './define';
import { FARM } from './farm';
import { figuresReport } from './figures';
import type { VoiceFigure } from './figures';
import { FOREST } from './forest';
import { GROCERY } from './grocery';
import { HOME } from './home';
import { makeZip, walk } from './pack';
import type { ZipEntry } from './pack';
import { PARK } from './park';
import { renderPicture, ROOT } from './pictures';
import { SCHOOL } from './school';

/**
 * Content paths such as maps/farm/… are relative to this folder, both when pictures are written
 * and when they are packed.
 */
const OUT = path.join(ROOT, 'media', 'out');
/**
 * The whole folder is deleted and written anew by each build, so nothing made by hand can be kept
 * in it.
 */
const SEED = path.join(ROOT, 'server', 'seed', 'storage', 'maps');
/**
 * Lies outside maps/, so clearing the voice-over folders at the start of a build leaves the cached
 * voices in place.
 */
const VOICE_CACHE = path.join(OUT, '.voice-cache');
const LANGS: Lang[] = ['pt', 'en'];

/**
 * Describes one storage folder. The outer version goes into its manifest as the folder's own; the
 * version beside each def belongs to that map alone.
 */
type Folder = {
  name: string;
  version: number;
  maps: { def: MapDef; version: number }[];
  /**
   * Which maps get their files one by one as well as in their archive. A test folder only
   * needs those of the maps it changes (fetched again after an update); the icons and the
   * world-map pictures are always there.
   */
  singleFiles: 'all' | 'changed';
};

// The manifest's version picks the folder the app fetches map files from ("3" for version 3),
// so the files of "prod" are published under that name as well. A map's version goes up with
// every change of its document or files, so installed apps fetch it again.
export const PROD_VERSION = 3;
/**
 * These versions are also the yardstick for staging: a map whose version there differs from the
 * one here counts as changed.
 */
const PROD_MAPS = [
  { def: HOME, version: 1 },
  { def: BEACH, version: 2 },
  { def: FARM, version: 2 },
  { def: CITY, version: 1 },
  { def: SCHOOL, version: 1 },
  { def: FOREST, version: 1 },
  { def: PARK, version: 1 },
  { def: GROCERY, version: 1 },
];
/** Every map of the game in the order of the maps screen. */
export const MAP_DEFS = PROD_MAPS.map((m) => m.def);
/**
 * With PROD_VERSION at 3, the folders are "prod", "3" and "staging", and staging's manifest says
 * 4. Only the beach entry is replaced there, with version 3 against 2 in prod. If the two numbers
 * were equal, the staged beach would count as unchanged and its single files would be left out.
 */
const FOLDERS: Folder[] = [
  { name: 'prod', version: PROD_VERSION, maps: PROD_MAPS, singleFiles: 'all' },
  { name: String(PROD_VERSION), version: PROD_VERSION, maps: PROD_MAPS, singleFiles: 'all' },
  {
    name: 'staging',
    version: PROD_VERSION + 1,
    maps: PROD_MAPS.map((m) => (m.def === BEACH ? { def: BEACH_NEXT, version: 3 } : m)),
    singleFiles: 'changed',
  },
];

const out = (rel: string) => path.join(OUT, rel);

/**
 * Stringifying first drops undefined properties, so the file holds exactly what a later JSON.parse
 * gives back.
 */
async function writeJson(file: string, value: unknown): Promise<void> {
  const text = await format(JSON.stringify(value), {
    parser: 'json',
    printWidth: 100,
    singleQuote: true,
  });
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * Makes the parent folder first, because the build has just removed several of the folders it
 * writes to.
 */
function writeBytes(file: string, data: Uint8Array): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * Puts the whole list into one error, so a single run shows each problem found by that check. An
 * empty list does nothing and the build goes on.
 */
function fail(problems: string[], what: string): void {
  if (problems.length > 0) {
    throw new Error(`${what}:\n  ${problems.join('\n  ')}`);
  }
}

/** Home's own asset list: the pictures in the challenge folders, per challenge in play order. */
export function homeAssets(doc: MapRecord): string[] {
  // Joins the lists in challenge order without removing repeats between challenges, so reordering
  // the challenges reorders the manifest's list for home.
  return doc.challenges.flatMap((c) => ownPictures(c, 'home'));
}

/**
 * Takes whatever is on disk instead of a fixed list, so a picture added to this folder is shipped
 * without a change here.
 */
function islandFiles(map: string): string[] {
  const dir = `maps/${map}/images/island`;
  return walk(out(dir)).map((f) => `${dir}/${f}`);
}

function worldMap(): WorldMapCell[] {
  // For 'locked' and { map: 'farm' } this gives the shared terrain and
  // maps/farm/images/island/locked/icon_farm.png. The conditional spreads leave out a key that
  // does not apply, instead of setting it to undefined.
  const pics = (state: 'locked' | 'unlocked', extra: { decoration?: string; map?: string }) => ({
    terrain: `maps/default/images/island/${state}/terrain_green.png`,
    ...(extra.decoration
      ? { decoration: `maps/default/images/island/${state}/decoration_${extra.decoration}.png` }
      : {}),
    ...(extra.map
      ? { icon: `maps/${extra.map}/images/island/${state}/icon_${extra.map}.png` }
      : {}),
  });
  // A cell gets a name only when it stands for a map; trees and lakes have pictures but no name.
  const cell = (x: number, y: number, extra: { decoration?: string; map?: string } = {}) => {
    if (!extra.decoration && !extra.map) return { x, y };
    return {
      x,
      y,
      ...(extra.map ? { name: extra.map } : {}),
      locked: pics('locked', extra),
      unlocked: pics('unlocked', extra),
    };
  };
  // three rows that climb to the right: home first, then the maps in the order they are offered
  return [
    cell(1, 1, { decoration: 'tree' }),
    cell(1, 2, { map: 'home' }),
    cell(1, 3, { map: 'beach' }),
    cell(2, 1, { map: 'farm' }),
    cell(2, 2, { decoration: 'lake' }),
    cell(2, 3, { map: 'city' }),
    cell(3, 1, { map: 'school' }),
    cell(3, 2, { map: 'forest' }),
    cell(3, 3, { decoration: 'tree' }),
    cell(4, 1, { decoration: 'lake' }),
    cell(4, 2, { map: 'park' }),
    cell(4, 3, { map: 'grocery' }),
  ];
}

/**
 * The set matters because the cells share pictures. The twelve cells need, for each state, one
 * terrain, two decorations and eight icons: 11 paths, so 22 in all.
 */
function worldMapFiles(cells: WorldMapCell[]): string[] {
  const files = new Set<string>();
  for (const c of cells) {
    for (const set of [c.locked, c.unlocked]) {
      for (const p of Object.values(set ?? {})) if (p) files.add(p);
    }
  }
  return [...files];
}

// --------------------------------------------------------------------------------------------

function renderChallengePictures(docs: { map: string; doc: MapRecord }[]): number {
  // Shared by all the documents, so a picture used by several maps at the same shape is drawn once
  // and then written to each path.
  const rendered = new Map<string, Buffer>();
  let count = 0;
  for (const { doc } of docs) {
    for (const c of doc.challenges) {
      const pics = new Map<string, number>();
      // Walks plain paths and per-language objects alike: each path inside an object gets the same
      // aspect, and undefined is passed over.
      const add = (v: unknown, aspect: number) => {
        if (typeof v === 'string') {
          const known = pics.get(v);
          // One file can hold only one shape, so a second use in the same challenge must match.
          // The small tolerance lets through mere floating-point differences.
          if (known !== undefined && Math.abs(known - aspect) > 1e-9) {
            throw new Error(`${c.id}: ${v} is shown at two different sizes`);
          }
          pics.set(v, aspect);
        } else if (v && typeof v === 'object') {
          Object.values(v).forEach((x) => add(x, aspect));
        }
      };
      // a whole-board background is drawn as its own scene, never on a card
      add(c.background, 1);
      for (const e of c.content ?? []) {
        add(e.image, spanAspect(c.template, e.area));
        add(e.answerImage, spanAspect(c.template, e.answerArea));
      }
      for (const [rel, aspect] of pics) {
        const name = path.basename(rel, '.png');
        const key = `${name}@${aspect.toFixed(4)}`;
        let png = rendered.get(key);
        if (!png) {
          png = renderPicture(name, aspect);
          rendered.set(key, png);
        }
        writeBytes(out(rel), png);
        // Counts files written, not pictures drawn: a cached drawing adds to it, and so does a
        // path that two documents both name.
        count++;
      }
    }
  }
  return count;
}

/**
 * Node may report no processors on some systems, and the lower bound keeps the pool at one job or
 * more.
 */
const VOICE_JOBS = Math.max(1, os.cpus().length);

/**
 * Only collects jobs as functions; no voice is made until the pool starts them, a limited number
 * at a time.
 */
function synthesizeVoices(docs: { map: string; doc: MapRecord }[]): Promise<VoiceFigure[]> {
  const jobs: (() => Promise<VoiceFigure>)[] = [];
  const done = new Set<string>();
  for (const { map, doc } of docs) {
    for (const c of doc.challenges) {
      for (const lang of LANGS) {
        const target = c.sound?.[lang];
        // The two beach documents share their voice-over targets, so the first to name a file
        // supplies its text. A changed title in the later one would not be spoken.
        if (!target || done.has(target)) continue;
        done.add(target);
        // For beach and a target ending in 010.mp3 the id is "beach-010". Both languages get the
        // same id, so the language is passed beside it.
        const id = `${map}-${path.basename(target, '.mp3')}`;
        const text = c.title[lang];
        jobs.push(async () => ({
          file: target,
          id,
          lang,
          ...(await synthesize(text, lang, out(target), VOICE_CACHE, id)),
        }));
      }
    }
  }
  return pool(jobs, VOICE_JOBS);
}

function tutorialLines(): Record<Lang, string[]> {
  // pages 0 to 9; the page that asks for a name breaks its line for the screen only
  const lines = (lang: 'pt_BR' | 'en_US') =>
    ([0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const).map((i) =>
      texts[lang].tutorial[i].replace(/\n/g, ' '),
    );
  return { pt: lines('pt_BR'), en: lines('en_US') };
}

/**
 * Makes the lines that belong to the app and not to a map. Their paths are relative to the project
 * root, so they land outside media/out.
 */
function synthesizeAppVoices(): Promise<VoiceFigure[]> {
  const tutorial = tutorialLines();
  // [text, language, file, line id of the recorded-voice folder]
  const jobs: [string, Lang, string, string][] = [];
  for (const lang of LANGS) {
    // The file is looked up by the index from 0 while the id counts from 1: page 0 has the id
    // "tutorial-1".
    tutorial[lang].forEach((t, i) =>
      jobs.push([t, lang, SOUND_FILES.tutorial[lang](i), `tutorial-${i + 1}`]),
    );
    jobs.push([TIME_UP[lang], lang, SOUND_FILES.feedback(lang), 'time-up']);
    jobs.push([WHOLE_OUTFIT[lang], lang, SOUND_FILES.feedbackSkin(lang), 'whole-outfit']);
    jobs.push([EXPLANATION[lang], lang, SOUND_FILES.explanation(lang), 'explanation']);
    PRAISE[lang].forEach((t, i) =>
      jobs.push([t, lang, SOUND_FILES.feedbackComs(lang, i), `praise-${i + 1}`]),
    );
  }
  return pool(
    jobs.map(([text, lang, rel, id]) => async () => ({
      file: rel,
      id,
      lang,
      ...(await synthesize(text, lang, path.join(ROOT, rel), VOICE_CACHE, id)),
    })),
    VOICE_JOBS,
  );
}

// --------------------------------------------------------------------------------------------

function requireFiles(files: string[], what: string): void {
  // Collects every missing file before failing, so one run of the art build can be checked against
  // the full list.
  const missing = files.filter((f) => !existsSync(out(f)));
  fail(
    missing.map((f) => `media/out/${f}`),
    `${what} names files that are not in media/out (run the art build first?)`,
  );
}

/**
 * Cuts the folder off each name, so maps/farm/images/a.png under maps/farm/ becomes images/a.png.
 * Files outside the folder are left out without an error, and the folder must end in a slash or
 * the names would begin with one.
 */
function entriesUnder(files: string[], folder: string): ZipEntry[] {
  return files
    .filter((f) => f.startsWith(folder))
    .map((f) => ({ name: f.slice(folder.length), data: readFileSync(out(f)) }));
}

/**
 * Keeps the first occurrence of each entry and the order of the list.
 */
const unique = (list: string[]) => [...new Set(list)];

/**
 * Writes each map's document and archive first, gathering single files on the way, then copies
 * those files and writes the manifest from what was collected.
 */
async function writeStorage(
  folder: Folder,
  docs: Map<MapDef, MapRecord>,
  cells: WorldMapCell[],
  homeList: string[],
): Promise<void> {
  const root = path.join(SEED, folder.name);
  const manifestMaps: Record<string, unknown> = {};
  // Starts with the world-map pictures, so they are copied whatever singleFiles says.
  const single = new Set<string>(worldMapFiles(cells));
  for (const { def, version } of folder.maps) {
    const doc = docs.get(def) as MapRecord;
    const own = unique([...referencedFiles(doc), ...islandFiles(def.map)]);
    requireFiles(own, `The ${def.map} map`);
    // Home's manifest entry lists just its challenge pictures, while own still decides which of
    // its files are checked and copied.
    const assets = def.map === 'home' ? homeList : own;
    manifestMaps[def.map] = { version, assets, isDownloaded: false, loading: false };
    await writeJson(path.join(root, def.map, `${def.map}.json`), doc);
    // Searched by name, because BEACH_NEXT is a different object from BEACH. In staging, beach has
    // 3 against 2 and gets all its files; farm has 2 in both and adds only its two icons.
    const prod = PROD_MAPS.find((m) => m.def.map === def.map);
    if (folder.singleFiles === 'all' || prod?.version !== version) {
      own.forEach((f) => single.add(f));
    } else {
      [doc.config.icon, doc.config.icon_locked].forEach((f) => single.add(f));
    }
    if (def.map !== 'home') {
      // the home map comes with the app and is never fetched as an archive
      writeBytes(
        path.join(root, 'zip', `${def.map}.zip`),
        makeZip(entriesUnder(own, `maps/${def.map}/`)),
      );
    }
  }
  requireFiles([...single], `The ${folder.name} world map`);
  for (const f of [...single].sort()) {
    // Drops the leading maps/, so maps/beach/images/… lands in beach/images/… of the storage
    // folder. Each path gathered above must therefore begin with maps/.
    writeBytes(path.join(root, f.slice('maps/'.length)), readFileSync(out(f)));
  }
  await writeJson(path.join(root, 'config.json'), {
    version: folder.version,
    minimumAppVersion: '1.0.0',
    maps: manifestMaps,
    worldMap: cells,
  });
}

/**
 * Cuts off only maps/, so entries keep home/ or default/ in front, unlike the archives of single
 * maps. Removing repeats first keeps a file from being packed twice.
 */
function localAssetsZip(homeDoc: MapRecord): Uint8Array {
  const files = unique([
    ...referencedFiles(homeDoc),
    ...islandFiles('home'),
    ...walk(out('maps/default')).map((f) => `maps/default/${f}`),
  ]);
  requireFiles(files, 'The built-in content archive');
  return makeZip(entriesUnder(files, 'maps/'));
}

/**
 * A missing schema file or export comes back as a sentence for the closing summary, while a
 * document the schema refuses stops the build.
 */
async function checkAgainstSchema(
  docs: { name: string; doc: unknown }[],
  manifests: { name: string; manifest: unknown }[],
): Promise<string> {
  const file = path.join(ROOT, 'src', 'content', 'schema.ts');
  if (!existsSync(file))
    return 'src/content/schema.ts is missing: documents not checked against it';
  type Schema = {
    safeParse: (v: unknown) => { success: boolean; error?: { message: string } };
  };
  // Loaded at run time, after the test that the file exists; an import at the top would fail
  // before that test could answer.
  const mod = (await import(file)) as { mapDocumentSchema?: Schema; manifestSchema?: Schema };
  if (!mod.mapDocumentSchema || !mod.manifestSchema) {
    return 'src/content/schema.ts lacks mapDocumentSchema or manifestSchema';
  }
  const problems: string[] = [];
  for (const { name, doc } of docs) {
    const r = mod.mapDocumentSchema.safeParse(doc);
    if (!r.success) problems.push(`${name}: ${r.error?.message}`);
  }
  for (const { name, manifest } of manifests) {
    const r = mod.manifestSchema.safeParse(manifest);
    if (!r.success) problems.push(`${name}: ${r.error?.message}`);
  }
  fail(problems, 'Documents that the app would refuse');
  return 'schema: every document and manifest passes';
}

function writeContactSheet(): number {
  const pngs = [
    ...walk(path.join(ROOT, 'assets')).map((f) => path.join('assets', f)),
    ...walk(OUT).map((f) => path.join('media', 'out', f)),
  ].filter((f) => f.endsWith('.png'));
  // Shortens the labels: media/out/maps/farm/a.png becomes farm/a.png, and the assets/ prefix goes
  // too.
  const items = pngs.map((f) => ({
    label: f.replace(/^media\/out\/maps\//, '').replace(/^assets\//, ''),
    png: readFileSync(path.join(ROOT, f)),
  }));
  writeBytes(path.join(ROOT, 'media', 'contact-sheet.png'), contactSheet(items, 18, 80));
  return items.length;
}

// --------------------------------------------------------------------------------------------

export async function buildContent(): Promise<void> {
  const defs = [...MAP_DEFS, BEACH_NEXT];
  // Keyed by the definition object and not by name, since two definitions are called 'beach' and
  // one would replace the other.
  const docs = new Map(defs.map((d) => [d, mapRecord(d)] as const));
  const home = docs.get(HOME) as MapRecord;
  const homeList = homeAssets(home);

  // The checks come before anything is deleted or written, so a faulty map leaves the previous
  // build's output as it was.
  fail(checkHomeMap(home), 'The home map is not what the app expects');
  fail(checkHomeAssets(homeList), 'The home asset list is not what the app expects');
  for (const d of defs) fail(checkBoards(docs.get(d) as MapRecord, d.map), `The ${d.map} map`);

  // our own outputs only: the art build owns the rest of media/out
  for (const m of MAP_DEFS.map((d) => d.map)) {
    rmSync(out(`maps/${m}/images/challenges`), { recursive: true, force: true });
    rmSync(out(`maps/${m}/sounds/voiceover`), { recursive: true, force: true });
  }
  const all = defs.map((d) => ({ map: d.map, doc: docs.get(d) as MapRecord }));
  const pictures = renderChallengePictures(all);
  // The two sets run one after the other, because each pool may use the full number of jobs by
  // itself.
  const voices = [...(await synthesizeVoices(all)), ...(await synthesizeAppVoices())];

  // Leaves out BEACH_NEXT, which would overwrite the published beach document under the same file
  // name.
  for (const d of MAP_DEFS) {
    await writeJson(path.join(ROOT, 'media', 'maps', d.map, `${d.map}.json`), docs.get(d));
  }
  await writeJson(path.join(ROOT, 'src', 'content', 'generated', 'home.json'), home);
  await writeJson(path.join(ROOT, 'src', 'content', 'generated', 'homeAssets.json'), homeList);

  const cells = worldMap();
  // Must come before the loop, as it clears every storage folder at once and so removes files of
  // earlier builds that no map names any more.
  rmSync(SEED, { recursive: true, force: true });
  for (const folder of FOLDERS) await writeStorage(folder, docs, cells, homeList);
  writeBytes(path.join(ROOT, 'assets', 'localAssets.zip'), localAssetsZip(home));

  // Checks the documents in memory and also the files read back from disk, so it has to follow the
  // writing of the storage folders.
  const schema = await checkAgainstSchema(
    [
      ...defs.map((d) => ({ name: d.map, doc: docs.get(d) })),
      ...FOLDERS.flatMap((f) =>
        f.maps.map((m) => ({
          name: `${f.name}/${m.def.map}`,
          doc: JSON.parse(
            readFileSync(path.join(SEED, f.name, m.def.map, `${m.def.map}.json`), 'utf8'),
          ) as unknown,
        })),
      ),
    ],
    FOLDERS.map((f) => ({
      name: `${f.name}/config.json`,
      manifest: JSON.parse(readFileSync(path.join(SEED, f.name, 'config.json'), 'utf8')) as unknown,
    })),
  );
  // Comes after the pictures are written, since it gathers the PNG files it finds on disk.
  const sheet = writeContactSheet();
  const report = figuresReport(
    MAP_DEFS.map((d) => ({
      map: d.map,
      doc: docs.get(d) as MapRecord,
      archive:
        d.map === 'home'
          ? statSync(path.join(ROOT, 'assets', 'localAssets.zip')).size
          : statSync(path.join(SEED, 'prod', 'zip', `${d.map}.zip`)).size,
    })),
    voices,
  );
  // The archive sizes in this report are read from the finished zip files, which is why it is made
  // near the end.
  writeFileSync(path.join(ROOT, 'media', 'figures.md'), report.full);
  console.log(report.summary);
  console.log(
    `content: ${pictures} challenge pictures, ${voices.length} voice lines, ${FOLDERS.length} storage folders, ${sheet} pictures on the contact sheet; ${schema}; every figure in media/figures.md`,
  );
}

// Importing this module gives access to its exports without starting a build; one starts here only
// when the file is run directly.
if (require.main === module) {
  buildContent().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
