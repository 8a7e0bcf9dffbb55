// Asks before every sign-out: queued items are sent only while their own user is signed in, so
// signing out with unsent ones offers to send them first.
import { Pressable, Text, View } from 'react-native';

import type { OfflineState, OfflineController } from '@/data/offline/offline-controller';
import { QueueStatus } from '@/data/offline/queued-sale';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { confirmSheet } from '@/ui/feedback/feedback';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';

/**
 * The offline strip imports this too, so both ways to the queue open the same route.
 */
export const OFFLINE_QUEUE_PATH = '/antrean-offline';

/** Own sales and documents that have not reached the server: waiting, sending or refused. */
export function unsentSalesCount(state: OfflineState): number {
  // Every status except sent counts, so an item still being sent is included. One refused sale,
  // one sent sale and one refused document of the user's own give 1 + 1 = 2.
  return (
    state.mine.filter((s) => s.status !== QueueStatus.sent).length +
    state.myOps.filter((o) => o.status !== QueueStatus.sent).length
  );
}

function refusedCount(state: OfflineState): number {
  return state.failed.length + state.failedOps.length;
}

/**
 * There is no member for cancelling: "Batal" closes the sheet without a value, and the caller then
 * sees undefined.
 */
type _QueueLogoutChoice = 'sendFirst' | 'logout';

export type LogoutGuard = {
  fb: FeedbackController;
  /**
   * Only these two members are used, so a plain object can stand for the controller, as in the
   * tests.
   */
  controller: Pick<OfflineController, 'state' | 'syncNow'>;
  /** Opens an in-app path (the offline queue). */
  navigate: (path: string) => void;
  /** False once the calling screen is gone. */
  isMounted?: () => boolean;
};

/** The profile's sign-out: a plain confirmation when nothing is unsent. */
export async function confirmLogout(guard: LogoutGuard): Promise<boolean> {
  // Unsent items replace the plain question instead of adding to it, so the user is asked once.
  if (unsentSalesCount(guard.controller.state) > 0) return confirmLogoutWithQueue(guard);
  return confirmSheet(guard.fb, {
    title: 'Keluar dari akun ini?',
    message:
      'Kamu perlu masuk lagi dengan email dan kata sandi untuk membuka aplikasi ini. Data konter tetap aman di server.',
    confirmLabel: 'Ya, keluar',
    danger: true,
    icon: 'logout',
  });
}

/** True when the sign-out may go on; asks only when own items are unsent. */
export async function confirmLogoutWithQueue(guard: LogoutGuard): Promise<boolean> {
  // The state is read once, before the sheet opens. The numbers on the sheet therefore stay as
  // they were, even if a sync finishes meanwhile.
  const state = guard.controller.state;
  const unsent = unsentSalesCount(state);
  if (unsent === 0) return true;
  const refused = refusedCount(state);
  const choice = await guard.fb.openSheet<_QueueLogoutChoice>((close) => (
    <QueueLogoutSheet unsent={unsent} refused={refused} onChoice={close} />
  ));
  // The sheet may be answered after the calling screen has gone, so this comes before any choice
  // is acted on: even "Tetap keluar" then gives false, and nothing is sent or opened. A guard
  // without isMounted counts as mounted.
  if (guard.isMounted && !guard.isMounted()) return false;
  if (choice === 'logout') return true;
  if (choice === 'sendFirst') {
    // Sending is not awaited, so the queue opens at once. The empty catch keeps a failed sync from
    // becoming an unhandled rejection.
    guard.controller.syncNow({ force: true }).catch(() => undefined);
    guard.navigate(OFFLINE_QUEUE_PATH);
  }
  // Sending first, cancelling and dismissing the sheet all keep the user signed in.
  return false;
}

/**
 * It only shows the counts it is given and reports a choice; sending, navigating and the final
 * answer stay with confirmLogoutWithQueue.
 */
function QueueLogoutSheet({
  unsent,
  refused,
  onChoice,
}: {
  unsent: number;
  refused: number;
  onChoice: (choice?: _QueueLogoutChoice) => void;
}) {
  const t = useSbTheme();
  // The sentence about refusals is added only from 1 up. With 3 unsent and 2 refused, the header
  // says 3 and the message says that 2 of them were refused.
  const message =
    'Penjualannya tersimpan di HP ini dan belum masuk laporan maupun laci. Kalau keluar sekarang, antrean tetap di HP dan baru terkirim setelah akun ini masuk lagi di HP yang sama.' +
    (refused >= 1
      ? ` ${refused} di antaranya ditolak server — buka antrean untuk coba lagi atau hapus.`
      : '');
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20, alignItems: 'stretch' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          testID="queue-logout-icon"
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            marginRight: 12,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: t.tones.dangerBg,
          }}
        >
          <SbIcon name="schedule-send" size={22} color={t.tones.danger} />
        </View>
        <Text accessibilityRole="header" style={[t.text.titleMedium, { flex: 1 }]}>
          {`Masih ada ${unsent} transaksi belum terkirim`}
        </Text>
      </View>
      <Text style={[t.text.bodyMedium, { marginTop: 12, color: t.tones.muted }]}>{message}</Text>
      <View style={{ height: 20 }} />
      <PrimaryButton label="Kirim dulu" icon="send" expand onPressed={() => onChoice('sendFirst')} />
      <View style={{ height: 8 }} />
      <SecondaryButton label="Tetap keluar" danger expand onPressed={() => onChoice('logout')} />
      <View style={{ height: 4 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Batal"
        onPress={() => onChoice()}
        style={{ alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 }}
      >
        <Text style={[t.text.labelLarge, { color: t.scheme.primary }]}>Batal</Text>
      </Pressable>
    </View>
  );
}
