// Test support: the height of the open draggable sheet, and a drag of its handle as a finger makes it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

const hidden = { includeHiddenElements: true };

/** The open draggable sheet's height now; throws when the open sheet is not a draggable one. */
export function dragSheetHeight(): number {
  return StyleSheet.flatten(screen.getByTestId('sheet-panel-drag', hidden).props.style).height as number;
}

/** Drags the sheet's handle by `dy` (up is negative) and lets go. */
export function dragSheetHandle(dy: number): void {
  const handle = screen.getByTestId('sheet-handle', hidden);
  const at = (y: number, ms: number, previous: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ms,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 600,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: ms,
          previousPageX: 0,
          previousPageY: previous,
          previousTimeStamp: Math.max(0, ms - 1000),
        },
      ],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: y },
  });
  act(() => {
    fireEvent(handle, 'responderGrant', at(600, 0, 600));
    fireEvent(handle, 'responderMove', at(600 + dy, 1000, 600));
    fireEvent(handle, 'responderRelease', at(600 + dy, 1000, 600 + dy));
  });
}
