// The one on/off switch: named and stated for screen readers, and big enough to hit on the web.
import { Platform, Switch } from 'react-native';
import { checkedState } from './a11y';

export type SbSwitchProps = {
  value: boolean;
  onValueChange?: (on: boolean) => void;
  /** What the switch turns on; TalkBack and the browser read it with the state. */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
};

/**
 * On the phone the switch carries its role and checked state. In the browser the switch's own
 * checkbox (role "switch", checked) is what is read and hit: a role on the frame around it would
 * nest one switch in another, and the frame's default 20 px height would make a target under 24 px.
 */
const WEB = Platform.OS === 'web';
const WEB_SIZE = { height: 24, width: 48 } as const;

export function SbSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: SbSwitchProps) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      {...(WEB
        ? { style: WEB_SIZE }
        : {
            accessible: true,
            accessibilityRole: 'switch' as const,
            // The phone's switch reads its state only from here, not from aria-checked.
            accessibilityState: { checked: value, disabled },
            ...checkedState(value),
          })}
    />
  );
}
