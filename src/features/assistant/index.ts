// The assistant's face: its pages and tabs, and the entries other screens show.
export { AiQuickEntry } from './ai-quick-entry';
export { AssistantScreen } from './assistant-screen';
export { AssistantTab } from './assistant-tab';
export { DebtReminderEntry } from './debt-reminders';
export { PhotoImportEntry, PhotoImportScreen } from './photo-import-screen';
