// What other areas take from the top-up area.
export { TopupGameEntry } from './topup-game-entry';
export { TopupTab } from './topup-tab';
