/*
 * Binds "/profil" to the profile screen, without parameters.
 */
import { ProfileScreen } from '@/features/profile';

export default function Profil() {
  return <ProfileScreen />;
}
