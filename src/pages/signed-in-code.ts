// The code the web fetches when a signed-in page first opens: the pages, and what the root loads late
// for the same reason (the offline strip, the counter's refund hand-over), as they share most of it.
// One module, so that it comes as one piece rather than as pieces whose shared part the router would
// fetch before the sign-in screen.
export * as pages from './signed-in-pages';
export { bindSaleHandOver } from '@/data/actions/sale-action';
export { OfflineFrameStrip } from '@/ui/widgets/offline/offline-strip';
