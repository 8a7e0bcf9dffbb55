// The app's typeface files, one family name per weight (see `sbFontFamily`), because React Native
// picks a custom font by family, not by weight. Loaded by `theme-fonts` (expo-font on the phone, the
// browser's own loader on the web).
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import { sbFontFamily } from './theme';

export const SB_FONTS = {
  [sbFontFamily(500)]: PlusJakartaSans_500Medium,
  [sbFontFamily(600)]: PlusJakartaSans_600SemiBold,
  [sbFontFamily(700)]: PlusJakartaSans_700Bold,
  [sbFontFamily(800)]: PlusJakartaSans_800ExtraBold,
};
