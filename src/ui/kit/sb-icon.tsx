// The kit's icon: a Material icon by name, decorative unless a caller labels what carries it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type SbIconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { name: SbIconName; size: number; color: string; style?: StyleProp<TextStyle> };

export function SbIcon({ name, size, color, style }: Props) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
