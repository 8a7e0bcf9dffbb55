// What other areas take from the consignment area.
export { KonsinyasiTab } from './konsinyasi-tab';
export {
  consignmentDetailProvider,
  consignmentsProvider,
  consignorsProvider,
  consignorStatementProvider,
  konsinyasiErrorText,
  konsinyasiOnline,
  refreshKonsinyasi,
} from './konsinyasi-providers';
