// The pickers open at three quarters of the screen, less when the keyboard leaves less room.
import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardInset } from '@/ui/sheets/keyboard-inset';
import { SHEET_HANDLE_AREA, sheetRoom } from '@/ui/sheets/sticky-sheet-rules';

/** Height of a picker's content: the sheet with its handle strip is three quarters of the screen. */
export function usePickerSheetHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardInset();
  const room = sheetRoom(height, keyboard, insets?.top ?? 0, insets?.bottom ?? 0);
  return Math.max(0, Math.min(Math.round(0.75 * height) - SHEET_HANDLE_AREA, room));
}
