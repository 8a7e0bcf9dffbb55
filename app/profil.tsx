import { ProfilePlaceholderScreen } from '@/features/shell/profile-placeholder-screen';

export default function Profil() {
  return <ProfilePlaceholderScreen />;
}
