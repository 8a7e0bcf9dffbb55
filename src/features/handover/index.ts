// What other areas take from the shift handover area: its screens, the running shift's preview and
// the way a cash difference reads.
export { CloseShiftScreen } from './close-shift-screen';
export { HandoverDetailScreen } from './handover-detail-screen';
export { HandoverListScreen } from './handover-list-screen';
export { HandoverOutcome, outcomeOf } from './handover-insights';
export { DifferencePill, differenceColor, differenceTone } from './widgets/handover-sections';
export { CashDifference } from '@/data/models/handover';
