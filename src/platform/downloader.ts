// Resolved per platform by the bundler (downloader.native.ts / downloader.web.ts); this file
// serves tools and tests that run in plain Node.
export { downloader } from './downloader.native';
