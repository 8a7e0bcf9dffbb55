// A scrolling area that a keyboard can reach in the browser: without a tab stop, the content that
// overflows it cannot be scrolled into view without a pointer. The phone scrolls by touch and by
// TalkBack's own gestures, so it gets nothing.
import { Platform } from 'react-native';

export const KEYBOARD_SCROLL: { tabIndex?: 0 } = Platform.OS === 'web' ? { tabIndex: 0 } : {};
