// What other areas take from the consignment area.
export { KonsinyasiTab } from './konsinyasi-tab';
