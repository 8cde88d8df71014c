import type { AppStore } from '../state/store';

// The background job loop; it does nothing until content delivery is wired in.
export function threadManager(store: AppStore): void {
  void store;
}
