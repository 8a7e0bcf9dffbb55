// The Material icon set on the web, its glyph table fetched when a page first needs more than the
// sign-in screen's icons. The bundler's config points every import of the icon set here.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { FIRST_MATERIAL_GLYPHS } from './first-glyphs';
import { lazyGlyphSet } from './lazy-glyph-set';
import { createWebIconSet } from './web-icon-set';

export default lazyGlyphSet({
  first: FIRST_MATERIAL_GLYPHS,
  load: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  createSet: (glyphs) => createWebIconSet(glyphs, 'material', font),
});
