// "/profil" with the settings sections other areas keep: cash safety, the news and Telegram.
import { CashSafetySettingsCard } from '@/features/cash-safety';
import { ProfileScreen } from '@/features/profile';
import { KabarSection } from '@/features/recap';
import { TelegramSection } from '@/features/telegram';

export function ProfilePage() {
  return (
    <ProfileScreen
      slots={{
        cashSafety: (counter) => <CashSafetySettingsCard counter={counter} />,
        kabar: <KabarSection />,
        telegram: <TelegramSection />,
      }}
    />
  );
}
