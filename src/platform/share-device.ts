// Default graph (plain type check, Node tools): the browser adapter.
export { createSharePort } from './share-device.web';
