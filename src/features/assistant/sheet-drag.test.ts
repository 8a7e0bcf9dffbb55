/*
 * Pins the opening and greatest heights of both sheets, so changing either drag constant fails a
 * test here.
 */
import { HISTORY_SHEET_DRAG } from './assistant-chat-tab';
import { REMINDERS_SHEET_DRAG } from './debt-reminders';

it.each([
  ['history', HISTORY_SHEET_DRAG, { initial: 0.7, max: 0.95 }],
  ['debt reminders', REMINDERS_SHEET_DRAG, { initial: 0.85, max: 0.95 }],
])('the %s sheet is draggable from its first height to 95 %%', (_, drag, want) => {
  expect(drag).toEqual(want);
});
