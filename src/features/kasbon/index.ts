// The cash-advance area's face: its page.
export { KasbonScreen } from './kasbon-screen';
