// Animated.FlatList and Animated.SectionList pull the whole virtualised list into the web bundle
// (a tenth of it) although no screen uses them; the web build gets this in their place.
function LeftOut() {
  throw new Error(
    'Animated list components are left out of the web build (tools/web/leftOutList.js)',
  );
}
module.exports = LeftOut;
module.exports.default = LeftOut;
