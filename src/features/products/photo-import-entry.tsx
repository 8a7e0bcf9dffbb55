// The way into the price import from a photo; the assistant decides when it shows.
export { PhotoImportEntry } from '@/features/assistant';
