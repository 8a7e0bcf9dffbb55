// The assistant's quick sale entry on the cashier screen. It decides by itself whether it shows;
// until the assistant arrives in this app it shows nothing.

/** Renders nothing while the assistant is not available. */
export function AiQuickEntry() {
  return null;
}
