// A scrolling area that a keyboard can reach in the browser (keyboard-scroll.web.ts). The phone
// scrolls by touch and by TalkBack's own gestures, so it gets nothing.
export const KEYBOARD_SCROLL: { tabIndex?: 0 } = {};
