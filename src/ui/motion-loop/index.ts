export { LoopView } from './loop-view';
export { sampleFrames, type LoopFramesPlan, type LoopPlan, type LoopSwingPlan } from './loop-plan';
