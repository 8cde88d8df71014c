// npm run content:check -- [map name or map folder …]
// Checks published maps as the app will download them; with no argument, every map of every
// storage folder. Prints one line per problem and exits with 1 when there is any.
import path from 'node:path';

import { checkMap } from './checker';
import { everyMap, loadFolder, resolve, ROOT } from './mapFiles';

function main(args: string[]): number {
  let folders: string[];
  try {
    folders = args.length > 0 ? args.flatMap(resolve) : everyMap();
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    return 2;
  }
  let problems = 0;
  for (const folder of folders) {
    let lines: string[];
    try {
      lines = checkMap(loadFolder(folder));
    } catch (err) {
      lines = [`${path.relative(ROOT, folder)}: ${err instanceof Error ? err.message : err}`];
    }
    lines.forEach((l) => console.log(l));
    problems += lines.length;
  }
  console.log(
    problems === 0
      ? `content check: ${folders.length} maps, no problems`
      : `content check: ${problems} problems in ${folders.length} maps`,
  );
  return problems === 0 ? 0 : 1;
}

process.exitCode = main(process.argv.slice(2));
