// The community icon set on the web (the component library's icons and the tab bar's), its glyph
// table fetched when a page first draws one. The bundler's config points every import of the set here.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { FIRST_COMMUNITY_GLYPHS } from './first-glyphs';
import { lazyGlyphSet } from './lazy-glyph-set';
import { createWebIconSet } from './web-icon-set';

export default lazyGlyphSet({
  first: FIRST_COMMUNITY_GLYPHS,
  load: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  createSet: (glyphs) => createWebIconSet(glyphs, 'material-community', font),
});
