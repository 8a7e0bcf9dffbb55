// Stands in for an area whose page is not in the app yet.
import { EmptyState } from '@/ui/kit/states';
import { AppScaffold } from '@/ui/frame/app-scaffold';

export const COMING_SOON_TEXT = 'Halaman ini segera hadir.';

export function ComingSoonScreen({ title }: { title: string }) {
  return (
    <AppScaffold
      title={title}
      scrollable
      body={<EmptyState title={COMING_SOON_TEXT} icon="construction" />}
    />
  );
}
