// Default graph (plain type check, Node tools): the browser adapter; with no browser it refuses every copy.
export { createClipboard } from './clipboard-device.web';
