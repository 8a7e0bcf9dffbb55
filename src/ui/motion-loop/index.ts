export { LoopView, type LoopViewProps } from './loop-view';
export {
  loopCssStyle,
  sampleFrames,
  type LoopFrame,
  type LoopFramesPlan,
  type LoopOffset,
  type LoopOrigin,
  type LoopPlan,
  type LoopPose,
  type LoopSwingPlan,
} from './loop-plan';
