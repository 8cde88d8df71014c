// Resolved per platform by the bundler (fileSystem.native.ts / fileSystem.web.ts); this file
// serves tools and tests that run in plain Node.
export { documentsFolder } from './fileSystem.native';
