// The game top-up area's face: its pages and tabs, and the way in from the cashier.
export { FundingScreen } from './funding/funding-screen';
export { TopupGameEntry } from './topup-game-entry';
export { TopupScreen } from './topup-screen';
export { TopupTab } from './topup-tab';
