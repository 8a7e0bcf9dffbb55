// Texts side by side in one control are separate words to a screen reader, but the browser's
// label-in-name check joins neighbouring blocks' texts with nothing between them ("Berhasil" and
// "2" become "Berhasil2"). A space at the end of a block's text keeps the words apart; at a line's
// end it hangs or collapses, so nothing moves.
import { Platform } from 'react-native';

export const WORD_END = Platform.OS === 'web' ? ' ' : '';
