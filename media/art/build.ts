// Builds every drawn picture and synthesised sound of the app from the sources in this folder.
// Packaged files go to assets/, map content to the staging tree media/out/maps/.
import { buildCharacters } from './characters';
import { buildDrawingTools } from './drawingTools';
import { buildFirstUse } from './firstUse';
import { buildHomes } from './homes';
import { buildIcons } from './icons';
import { buildIslands } from './islands';
import { buildNotificationSound } from './notificationSound';
import { buildScenes } from './scenes';
import { buildSounds } from './sounds';
import { buildMapVideo } from './video';

export async function buildArt(): Promise<void> {
  buildScenes();
  buildIcons();
  buildDrawingTools();
  buildFirstUse();
  buildCharacters();
  buildIslands();
  buildHomes();
  buildMapVideo();
  await buildSounds();
  buildNotificationSound();
}

if (require.main === module) {
  buildArt().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
