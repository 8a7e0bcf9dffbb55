// The community icon set on the web (the component library's icons and the tab bar's), its glyph
// table fetched when a page first draws one. The bundler's config points every import of the set here.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import type { ComponentType } from 'react';

import { FIRST_COMMUNITY_GLYPHS } from './first-glyphs';
import { lazyGlyphSet, type IconSetProps } from './lazy-glyph-set';

export default lazyGlyphSet({
  first: FIRST_COMMUNITY_GLYPHS,
  load: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  createSet: (glyphs) =>
    createIconSet(glyphs, 'material-community', font) as unknown as ComponentType<IconSetProps>,
});
