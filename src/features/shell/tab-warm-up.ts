// On the phone the tab pages are drawn when first opened; drawing them ahead is the web's (see
// tab-warm-up.web.ts).
type TabsState = { key: string; index: number; routes: readonly { key: string; name: string }[] };

export function useTabWarmUp(_state: TabsState, _navigation: object, _names: readonly string[]): void {}
