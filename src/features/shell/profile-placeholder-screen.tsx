// The profile page until its own area arrives: the way to sign out.
import { View } from 'react-native';

import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SecondaryButton } from '@/ui/kit/buttons';
import { EmptyState } from '@/ui/kit/states';

import { COMING_SOON_TEXT } from './coming-soon-screen';
import { useSignOut } from './use-sign-out';

/**
 * The page waits for nothing after the press: the promise of `signOut` is dropped with `void`,
 * because the hook itself catches a failed logout and shows the error while the page is still
 * mounted.
 */
export function ProfilePlaceholderScreen() {
  const signOut = useSignOut();
  return (
    <AppScaffold
      title="Profil"
      scrollable
      body={
        <View>
          <EmptyState title={COMING_SOON_TEXT} icon="construction" />
          <SecondaryButton label="Keluar" icon="logout" danger expand onPressed={() => void signOut()} />
        </View>
      }
    />
  );
}
