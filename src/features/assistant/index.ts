// What other areas take from the assistant area.
export { AiQuickEntry } from './ai-quick-entry';
export { AssistantTab } from './assistant-tab';
