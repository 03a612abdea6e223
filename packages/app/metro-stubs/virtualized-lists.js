// Stands in for @react-native/virtualized-lists in the phone bundle. react-native's index keeps
// FlatList, SectionList, VirtualizedList and Modal behind lazy getters, and their modules only
// read this one's members when they load; neither the app nor any library it draws renders one.
// Each member is a function that fails loudly the moment anything calls or draws it.
const message =
  'the phone bundle leaves out virtualized lists: drop packages/app/metro-stubs/virtualized-lists.js to draw one';
function leftOut() {
  throw new Error(message);
}
module.exports = new Proxy(
  {},
  {
    get(_target, key) {
      if (key === '__esModule') return false;
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return leftOut;
    },
  },
);
