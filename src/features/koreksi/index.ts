// What other areas take from the corrections area: where a correction points, and the pieces that
// move a money record to the right cash account.
export {
  CorrectionTarget,
  correctionTap,
  correctionTarget,
  openCorrectionTarget,
  type TargetNavigator,
} from './correction-links';
export {
  CorrectionHistoryRow,
  CorrectionReasonField,
  KasApprovalNote,
  KasMoveFields,
} from './correction-pieces';
export {
  KasMoveAvailability,
  KasMoveSheet,
  KasStampNote,
  OFFLINE_CORRECTION_TEXT,
  kasMoveMenuItem,
  openKasMoveSheet,
} from './kas-move';
