// The few drawing elements the first screens draw with (the sign-in screen, the splash). On the phone
// they are the drawing library's own; the web draws them as the browser's own SVG elements, so the
// first screen loads none of that library.
export { Defs, Svg } from './svg';
export {
  FeGaussianBlur,
  Filter,
  G,
  LinearGradient,
  Mask,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';
