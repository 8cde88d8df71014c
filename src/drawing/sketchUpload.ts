import type { AppStore } from '../state/store';

// One pass of the upload of saved sketches; it does nothing until the sketch upload is wired in.
export async function handleUploadSketches(store: AppStore): Promise<void> {
  void store;
}
