// What other areas use of cash safety.
export {
  cashSafetyActionsProvider,
  correctionOptionsProvider,
  kasSourceKey,
  kasSourceOptionsProvider,
  type RetailReturnInput,
} from './cash-safety-actions';
