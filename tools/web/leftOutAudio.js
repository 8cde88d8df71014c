// The audio player's playlist and recorder halves: no screen plays a playlist or records, and
// on the web they are a few KB of the bundle; the web build gets these in their place.
function leftOut(name) {
  return class {
    constructor() {
      throw new Error(`${name} is left out of the web build (tools/web/leftOutAudio.js)`);
    }
  };
}
module.exports = {
  AudioPlaylistWeb: leftOut('AudioPlaylistWeb'),
  AudioRecorderWeb: leftOut('AudioRecorderWeb'),
};
