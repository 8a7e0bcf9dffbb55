// The cashier screen's way into the game top-up screen.
import { useRouter } from 'expo-router';

import { ListRow } from '@/ui/kit/list-row';
import { SectionCard } from '@/ui/kit/section-card';

export const TOPUP_GAME_PATH = '/topup-game';

/** The tile "Topup game". */
export function TopupGameEntry() {
  const router = useRouter();
  return (
    <SectionCard padding={{ top: 4, right: 4, bottom: 4, left: 4 }}>
      <ListRow title="Topup game" icon="sports-esports" tone="purple" onTap={() => router.push(TOPUP_GAME_PATH)} />
    </SectionCard>
  );
}
