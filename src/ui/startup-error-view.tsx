// The full-screen error when the kept sign-in could not be restored, over the brand backdrop. It comes
// with the signed-in pages' piece: it draws with the component library, which the sign-in screen does
// without, and a kept sign-in loads that piece before its restore anyway.
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandBackdrop } from './brand/brand-backdrop';
import { ErrorState } from './kit/states';
import { PaperThemeHost } from './paper-theme';

/** `onRetry` absent leaves the error without a button. */
export function StartupErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return (
    <PaperThemeHost>
      <BrandBackdrop>
        <SafeAreaView
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          testID="startup-error"
        >
          <ErrorState error={error} onRetry={onRetry} compact={false} />
        </SafeAreaView>
      </BrandBackdrop>
    </PaperThemeHost>
  );
}
