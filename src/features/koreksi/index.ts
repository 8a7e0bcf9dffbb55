// What other areas take from the correction area.
export { correctionTap } from './correction-links';
