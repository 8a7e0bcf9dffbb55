// What other areas take from the accounting area.
export { AkTab } from './ak-tab';
