export { LoopView, type LoopViewProps } from './loop-view';
export { loopCssStyle, type LoopOffset, type LoopSpec } from './loop-spec';
