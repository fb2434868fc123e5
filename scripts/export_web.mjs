// How every web export of the app is built (the browser suite, `npm start`, the figures script):
// Metro's graph optimisation with tree shaking drops the exports nobody imports (most of
// react-native-web's components, for one), which a default export ships.
export const OPTIONS_EXPORT_WEB = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
