// What other areas take from the reports area.
export { ReportSection } from './report-section';
