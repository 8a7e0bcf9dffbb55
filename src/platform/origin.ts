// Phone and Node: there is no page origin; the build default address stands.
export function pageOrigin(): string | null {
  return null;
}
