// The repair entry of the cashier menu. Taking in units belongs to the repair area, which is not in
// the app yet; until then the panel says so and leads to the repair board.
import { useAtomValue } from 'jotai';
import { View } from 'react-native';

import { currentMeProvider } from '@/core/session-controller';
import { useOpenPath } from '@/features/offline/widgets/use-open-path';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { SecondaryButton } from '@/ui/kit/buttons';
import { SectionCard } from '@/ui/kit/section-card';
import { EmptyState } from '@/ui/kit/states';

export const SERVICE_BOARD_PATH = '/servis';
export const SERVICE_SOON_TEXT = 'Penerimaan unit servis dari kasir segera hadir.';

export function ServicePanel() {
  const me = useAtomValue(currentMeProvider);
  const open = useOpenPath();
  return (
    <View style={{ rowGap: 16 }}>
      <SectionCard
        title="Terima unit"
        subtitle={'Isi yang wajib saja; sisanya di "Data lengkap".'}
        art="assets/brand/servis.webp"
        tone="blue"
      >
        {me.needsBranch ? (
          <BranchRequiredCard action="menerima unit servis" />
        ) : (
          <EmptyState compact icon="construction" title={SERVICE_SOON_TEXT} />
        )}
      </SectionCard>
      <SecondaryButton label="Buka papan servis" icon="dashboard" expand onPressed={() => open(SERVICE_BOARD_PATH)} />
    </View>
  );
}
