// The way into the price import from a photo. It stays out of sight until the assistant can offer
// that task; the assistant's own area decides when, and fills in the tile and the row.
export function PhotoImportEntry(_props: { large: boolean }) {
  return null;
}
