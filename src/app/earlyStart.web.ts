// Imported before the rest of the app: the fonts, the documents worker and the stored state's
// database are waited on before the first screen shows, so they start while the remaining
// modules are still being evaluated instead of after the first render.
import { documentsReady } from '../platform/documentsWorker';
import { preloadFonts } from '../platform/fontLoader';
import { openKeyValueStoreEarly } from '../platform/kv.web';

import { APP_FONTS } from './appFonts';

preloadFonts(APP_FONTS);
void documentsReady();
openKeyValueStoreEarly();
