// The recap area's face: its pages, the sections the reports show, and the cards the dashboard and the
// profile show.
export { KabarSection } from './kabar-section';
export { OmzetScreen, OmzetSection } from './omzet-section';
export { RecapDashCard } from './recap-blocks';
export { RecapScreen, RecapSection } from './recap-section';
export { StreakCard } from './streak-card';
