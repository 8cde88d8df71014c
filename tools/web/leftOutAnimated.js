// Pieces of Animated that nothing in the web build uses: colour values, decay, an animation that
// follows another value, clamped differences of values, and the stand-in Animated of test runs
// (division stays: the slider divides). The web build gets this class in their place; it is never
// made, and `instanceof` it is never true.
class LeftOut {
  constructor() {
    throw new Error(
      'This part of Animated is left out of the web build (tools/web/leftOutAnimated.js)',
    );
  }
}
module.exports = LeftOut;
module.exports.default = LeftOut;
