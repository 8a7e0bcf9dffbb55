export { LoopView, type LoopViewProps } from './loop-view';
export { loopCssStyle, type LoopOffset, type LoopPlan } from './loop-plan';
