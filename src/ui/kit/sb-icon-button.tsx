// The one icon-only button: it cannot be written without the name a screen reader says for it.
import type { ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';

type PaperProps = ComponentProps<typeof IconButton>;

export type SbIconButtonProps = Omit<PaperProps, 'accessibilityLabel' | 'aria-label'> & {
  /** What the button does ("Hapus barang ini"); the icon alone says nothing to TalkBack. */
  accessibilityLabel: string;
};

export function SbIconButton({ accessibilityLabel, ...rest }: SbIconButtonProps) {
  return <IconButton {...rest} accessibilityLabel={accessibilityLabel} />;
}
