// Node (tests, tools): as in the browser, the design system's own sheets pick.
export { createPlatformDatePicker } from './date-picker-device.web';
