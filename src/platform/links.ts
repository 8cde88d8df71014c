// Resolved per platform by the bundler (links.native.ts / links.web.ts); this file serves tests
// that run in plain Node.
export { links } from './links.native';
