// What other areas take from the recap area: the sections and cards, their providers and the rules.
export { RecapDashCard, RecapChecks } from './recap-blocks';
export { RecapScreen, RecapSection } from './recap-section';
export { StreakCard } from './streak-card';
export { OmzetScreen, OmzetSection } from './omzet-section';
export { KabarSection } from './kabar-section';
