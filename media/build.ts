// npm run media: regenerates every picture, sound, map document and archive from the sources here.
// Art first: the content build packs what the art build draws.
import { buildArt } from './art/build';
import { buildContent } from './content/build';

async function main() {
  await buildArt();
  await buildContent();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
