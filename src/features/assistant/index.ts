// What other areas take from the assistant area.
export { AiQuickEntry } from './ai-quick-entry';
export { AssistantTab } from './assistant-tab';
export {
  AiActions,
  AiChatController,
  AiStatusController,
  aiActionsProvider,
  aiChatControllerProvider,
  aiChatProvider,
  aiConversationsProvider,
  aiDigestsProvider,
  aiStateChanged,
  aiStatusControllerProvider,
  aiStatusProvider,
  type AiChatEntry,
  type AiChatState,
  type AiFailure,
} from './ai-state';
export { ImagePickerAiPhotoPicker, aiPhotoPickerProvider, type AiPhotoPicker } from './ai-photo-picker';
export { aiLinkTarget, aiRupiahText, type AiLinkTarget } from './widgets/ai-text-rules';
export { AssistantScreen } from './assistant-screen';
export { AiProposalCard } from './widgets/ai-proposal-card';
export {
  AiFailureNotice,
  AiIconTile,
  AiLinks,
  AiMadeLabel,
  AiText,
  aiTileColors,
  type AiTileTone,
} from './widgets/ai-widgets';
export { adoptAiSale } from './ai-sale-adopt';
export { DebtReminderEntry, aiClipboardProvider, aiDebtRemindersProvider, openDebtReminders } from './debt-reminders';
export { PhotoImportEntry, PhotoImportScreen } from './photo-import-screen';
