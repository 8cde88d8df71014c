// Resolved per platform by the bundler (viewCapture.native.ts / viewCapture.web.ts); this file
// serves tools and tests that run in plain Node.
export { viewCapture } from './viewCapture.native';
