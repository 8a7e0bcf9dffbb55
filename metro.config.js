// The bundler's config: Expo's own, and on the web the two icon sets in place of their stock
// modules, so that their glyph tables are fetched when first needed rather than before the first
// screen.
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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconSet = platform === 'web' ? webIconSets[moduleName] : undefined;
  if (iconSet) return { type: 'sourceFile', filePath: iconSet };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
