// Browser: the web build is served by its own server next to "/api", so the page origin is the server.
export function pageOrigin(): string | null {
  if (typeof window === 'undefined' || !window.location?.origin || window.location.origin === 'null')
    return null;
  return window.location.origin;
}
