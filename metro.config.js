// The bundler's config: Expo's own, and on the web the two icon sets in place of their stock
// modules, so that their glyph tables are fetched when first needed rather than before the first
// screen; and the router's record of the browser's history taken from the navigation library it
// builds on (below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const materialIcons = path.join(__dirname, 'src/ui/icons/material-icons.web.tsx');
const communityIcons = path.join(__dirname, 'src/ui/icons/community-icons.web.tsx');
// Under both names: the component library asks for the set under the older package's name too.
const webIconSets = {
  '@expo/vector-icons/MaterialIcons': materialIcons,
  'react-native-vector-icons/MaterialIcons': materialIcons,
  '@expo/vector-icons/MaterialCommunityIcons': communityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': communityIcons,
};

// The router's own copy of the record it keeps of the browser's history loses its place on a back
// or forward the browser makes (the button, a swipe): it goes on writing the page it stood on before
// into the entry it left, so a later back shows the wrong page or none. The navigation library's
// record, the same otherwise, follows the browser there.
const routerLinking = path.join('expo-router', 'build', 'fork', 'useLinking.js');
const libraryMemoryHistory =
  require.resolve('expo-router/build/react-navigation/native/createMemoryHistory.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconSet = platform === 'web' ? webIconSets[moduleName] : undefined;
  if (iconSet) return { type: 'sourceFile', filePath: iconSet };
  if (
    platform === 'web' &&
    moduleName === './createMemoryHistory' &&
    context.originModulePath.endsWith(routerLinking)
  )
    return { type: 'sourceFile', filePath: libraryMemoryHistory };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
