// Resolved per platform by the bundler (shareSheet.native.ts / shareSheet.web.ts); this file
// serves tools and tests that run in plain Node.
export { shareSheet } from './shareSheet.native';
