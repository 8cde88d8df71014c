// Resolved per platform by the bundler (kv.native.ts / kv.web.ts); this file serves tools and
// tests that run in plain Node.
export { keyValueStore } from './kv.native';
