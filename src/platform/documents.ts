// Resolved per platform by the bundler (documents.native.ts / documents.web.ts); this file serves
// tools and tests that run in plain Node.
export { documentDirectory, localFileUri } from './documents.native';
