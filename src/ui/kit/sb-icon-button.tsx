// The one icon-only button: it cannot be written without the name a screen reader says for it.
import type { ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';

import { WithTooltip } from './sb-tooltip';

type PaperProps = ComponentProps<typeof IconButton>;

export type SbIconButtonProps = Omit<PaperProps, 'accessibilityLabel' | 'aria-label'> & {
  /** What the button does ("Hapus barang ini"); the icon alone says nothing to TalkBack. */
  accessibilityLabel: string;
  /**
   * Shown on a long press (phone) or hover (web); `true` shows the accessible name. The name a
   * screen reader says stays `accessibilityLabel`. Not for a button placed with `position:
   * absolute` (place a View around it instead).
   */
  tooltip?: string | true;
};

export function SbIconButton({ accessibilityLabel, tooltip, ...rest }: SbIconButtonProps) {
  return (
    <WithTooltip title={tooltip === true ? accessibilityLabel : tooltip}>
      <IconButton {...rest} accessibilityLabel={accessibilityLabel} />
    </WithTooltip>
  );
}
