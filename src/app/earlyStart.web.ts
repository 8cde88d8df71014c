// The fonts, the documents worker and the stored state's database are waited on before the first
// screen shows. They are started first, and the rest of the app is evaluated in a task of its own
// afterwards: the browser sends a request only once the task that asked for it has ended.
import { documentsReady } from '../platform/documentsWorker';
import { preloadFonts } from '../platform/fontLoader';
import { openKeyValueStoreEarly } from '../platform/kv.web';

import { APP_FONTS } from './appFonts';

export function startApp(start: () => void): void {
  preloadFonts(APP_FONTS);
  void documentsReady();
  openKeyValueStoreEarly();
  setTimeout(start, 0);
}
