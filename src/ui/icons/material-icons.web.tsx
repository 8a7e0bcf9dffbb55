// The Material icon set on the web, its glyph table fetched when a page first needs more than the
// sign-in screen's icons. The bundler's config points every import of the icon set here.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import type { ComponentType } from 'react';

import { FIRST_MATERIAL_GLYPHS } from './first-glyphs';
import { lazyGlyphSet, type IconSetProps } from './lazy-glyph-set';

export default lazyGlyphSet({
  first: FIRST_MATERIAL_GLYPHS,
  load: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  createSet: (glyphs) => createIconSet(glyphs, 'material', font) as unknown as ComponentType<IconSetProps>,
});
