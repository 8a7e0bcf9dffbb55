// The way into the price import from a photo; the assistant decides when it shows. Read at render
// time: the assistant area itself reads the products area.
import * as assistant from '@/features/assistant';

export function PhotoImportEntry({ large }: { large: boolean }) {
  return <assistant.PhotoImportEntry large={large} />;
}
