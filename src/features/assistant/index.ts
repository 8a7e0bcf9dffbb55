// What other areas take from the assistant area.
export { AiQuickEntry } from './ai-quick-entry';
export { AssistantTab } from './assistant-tab';
export { RobotAvatar, SparkleIcon, sparklePath } from './widgets/robot-art';
