// Stands in for an area whose page is not in the app yet; `details` says what the page was given.
import { EmptyState } from '@/ui/kit/states';
import { AppScaffold } from '@/ui/frame/app-scaffold';

export const COMING_SOON_TEXT = 'Halaman ini segera hadir.';

type Props = {
  title: string;
  /** One line each, e.g. "Pembelian: PO-7". */
  details?: readonly string[];
};

export function ComingSoonScreen({ title, details = [] }: Props) {
  return (
    <AppScaffold
      title={title}
      scrollable
      body={
        <EmptyState
          title={COMING_SOON_TEXT}
          message={details.length > 0 ? details.join('\n') : undefined}
          icon="construction"
        />
      }
    />
  );
}
