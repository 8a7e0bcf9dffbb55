// A field's decorative icon (a magnifier, a phone) is drawn by the component library as a disabled
// button; without these props a screen reader meets a button with no name. Spread them on every
// `TextInput.Icon` that does nothing when tapped.
import { hiddenDrawing } from '../kit/a11y';

export const DECORATIVE_FIELD_ICON = Object.freeze({
  disabled: true,
  forceTextInputFocus: false,
  accessible: false,
  ...hiddenDrawing,
  tabIndex: -1,
} as const);
