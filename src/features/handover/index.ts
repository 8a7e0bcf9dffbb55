// The shift handover area's face: its pages.
export { CloseShiftScreen } from './close-shift-screen';
export { HandoverDetailScreen } from './handover-detail-screen';
export { HandoverListScreen } from './handover-list-screen';
