// The platform kinds the rest of the app reaches through this folder. Each has a native
// and a web implementation beside it, and an in-memory one under testing/ for tests.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
