// What other areas take from the support area.
export { SupportTab } from './support-tab';
export { SupportTicketDraft } from './support-ticket-draft';
export {
  SupportChatController,
  SupportChatEntry,
  SupportChatState,
  SupportFailure,
  supportChatControllerProvider,
  supportChatProvider,
} from './support-chat-controller';
export {
  ImagePickerSupportFilePicker,
  supportAttachmentBytesProvider,
  supportContentType,
  supportFilePickerProvider,
  supportStatusProvider,
  supportTicketProvider,
  supportTicketsProvider,
  type SupportFilePicker,
} from './support-providers';
export { SupportScreen } from './support-screen';
export { SupportTicketFormScreen } from './support-ticket-form-screen';
export { SupportTicketDetailScreen } from './support-ticket-detail-screen';
