// The start-of-shift check of the QRIS sticker, at the top of the cashier screen. The card decides by
// itself whether it shows; until the shift checks arrive in this app there is nothing to ask, so it
// shows nothing.

/** Renders nothing while no start-of-shift check is due. */
export function ShiftCheckCard() {
  return null;
}
