// The page of one repair ticket: its body, the one primary step of its stage in the bottom bar,
// every other step in the menu, photos, and each step's outcome in a snack.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { valueOf } from '@/core/async-value';
import { rp } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { sessionValueProvider } from '@/core/session-controller';
import { asyncValueOf, type StoreAccess } from '@/core/store';
import type { ServiceOrderDetail, ServicePayment, ServicePhoto } from '@/data/models/service-detail';
import { ServiceStatus } from '@/data/models/service';
import { ticketLabelOf } from '@/data/models/service-order';
import { serviceTicketPath, type TicketNavigator } from '@/routing/service-ticket-path';
import { confirmSheet, showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController, useSheetReadyMs } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { usePageOverlay } from '@/ui/frame/page-overlay';
import { PrimaryButton } from '@/ui/kit/buttons';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { AsyncView } from '@/ui/kit/states';
import { SkeletonList } from '@/ui/kit/skeletons';
import { useSbTheme } from '@/ui/theme-context';
import { atomFamily } from 'jotai-family';

import { customerStatusText } from './service-messages';
import {
  isServicePhotoTooLarge,
  servicePhotoPickerProvider,
  type PickedServicePhoto,
} from '@/data/service-photo-picker';
import { ServiceIntakeForm } from './service-intake-form';
import {
  serviceActionProvider,
  serviceDetailProvider,
  serviceSettingsProvider,
  type ServiceAction,
} from '@/data/queries/services';
import { showServiceReceipt } from './service-receipt-sheet';
import { remindPickupViaWhatsApp } from './ticket-actions';
import { TicketBody, openWhatsApp } from './ticket-body';
import {
  showApprovalSheet,
  showCancelSheet,
  showClaimSheet,
  showFinishSheet,
  showHandoverResult,
  showHandoverSheet,
  showPaymentSheet,
  showReworkSheet,
  showVoidPaymentSheet,
} from './ticket-step-sheets';
import { useIsShown } from '@/ui/use-shown';
import { SbIconButton } from '@/ui/kit/sb-icon-button';

/** What the ticket page needs of the router: a push, and a replace for the ticket a claim opened. */
export type TicketScreenNavigator = TicketNavigator & { replace: (path: string) => void };

// The page may draw once before the session is restored; the counter name then falls back.
const signedInMe = atom((get) => valueOf(get(sessionValueProvider)) ?? null);

/**
 * The family hands back the same atom for the same id, so useAtomValue gets a stable atom on every
 * render, and the ticket page and its edit page read one shared value. Building the atom inside a
 * component would give a new one on each render.
 */
const detailValue = atomFamily((id: string) => atom((get) => asyncValueOf(get, serviceDetailProvider(id))));

/** The label used in messages: "SV-0042", or the device when the ticket has no number. */
function labelOf(d: ServiceOrderDetail): string {
  // A ticketNo of 0 or below counts as no number, so the message names the device instead.
  return d.order.ticketNo >= 1 ? ticketLabelOf(d.order.ticketNo) : d.order.deviceInfo;
}

/**
 * The key is used twice: as the React key, which remounts StepButton when the step changes, and as
 * its testID. Set spinner for steps that run straight from the button, and leave it false for
 * those that open a sheet first.
 */
type Primary = { label: string; icon: SbIconName; key: string; spinner: boolean; run: () => void };
/**
 * A new value needs an entry in the items list of menu and a case in the switch of choose,
 * otherwise picking it does nothing.
 */
type MenuValue = 'edit' | 'dp' | 'wa' | 'remind' | 'receipt' | 'rework' | 'reject' | 'cancel';
type MenuItem = { value: MenuValue; text: string; icon: SbIconName; danger?: boolean };

/** Whether the page is still on screen, for async continuations. */

export function ServiceTicketScreen({ id, router }: { id: string; router: TicketScreenNavigator }) {
  const fb = useFeedbackController();
  const store = useStore();
  const value = useAtomValue(detailValue(id));
  // Holds the id of the ticket whose action is running. Comparing it with this page's id keeps an
  // action on another ticket from showing as busy here.
  const running = useAtomValue(serviceActionProvider);
  const me = useAtomValue(signedInMe);
  const clock = useAtomValue(clockProvider);
  const [stepError, setStepError] = useState<string | null>(null);
  const [editPage, openPage] = usePageOverlay();
  const isShown = useIsShown();
  const busy = running === id;
  // The trim only tests for a blank name: "  " gives 'Konter', while " Toko " is used with its
  // spaces.
  const counterName = me?.counter?.name?.trim() ? me.counter.name : 'Konter';
  const detail = valueOf(value) ?? null;

  const action = (): ServiceAction => store.set(serviceActionProvider);

  // Runs an action that needs no sheet. The value op resolves to is ignored, so only a throw
  // counts as failure. Failures of op are caught here, which is why callers can start a step with
  // void.
  const step = async (message: string, op: (a: ServiceAction) => Promise<unknown>) => {
    setStepError(null);
    try {
      await op(action());
      // The page may have been left while the action ran, so screen state is checked again after
      // the await.
      if (isShown()) showSbSnack(fb, message);
    } catch (e) {
      if (!isShown()) return;
      // A 409 is kept as page state and passed to TicketBody, so it stays readable next to the
      // ticket until the next step or sheet clears it. Other errors go to the general error
      // display.
      if (e instanceof ApiException && e.statusCode === 409) setStepError(e.message);
      else showSbError(fb, e);
    }
  };

  // The sheet is already open when this is called, since the caller passes its promise. It
  // resolves to the changed ticket, or to undefined when nothing was done, and then no message
  // appears. The message is built from the returned ticket, not from the one the sheet was opened
  // with.
  const afterSheet = async (
    sheet: Promise<ServiceOrderDetail | undefined>,
    message: (d: ServiceOrderDetail) => string,
  ) => {
    setStepError(null);
    const d = await sheet;
    if (d && isShown()) showSbSnack(fb, message(d));
  };

  const handover = async (d: ServiceOrderDetail) => {
    setStepError(null);
    // The result sheet opens after the handover sheet has resolved with a value. It takes the
    // place of the snack that other steps show.
    const done = await showHandoverSheet(fb, d);
    if (done && isShown()) await showHandoverResult(fb, done);
  };

  // The claim sheet resolves to a new ticket, not to a changed version of d, so the page moves on
  // to that ticket's id.
  const claim = async (d: ServiceOrderDetail) => {
    const created = await showClaimSheet(fb, d);
    if (!created || !isShown()) return;
    showSbSnack(
      fb,
      `Klaim garansi ${created.order.ticketLabel} diterima — tanpa biaya, langsung bisa dikerjakan.`,
    );
    // With replace the new ticket takes this page's place in the history, so going back does not
    // land on the ticket that was claimed.
    router.replace(serviceTicketPath(created.order.id));
  };

  // The total is read from the returned ticket r, because d still holds the amount from before
  // this payment.
  const addPayment = (d: ServiceOrderDetail) =>
    void afterSheet(showPaymentSheet(fb, d), (r) => `DP dicatat. Total DP sekarang ${rp(r.order.paid)}.`);
  // Uses the same sheet as the approval step, with false in place of true for the customer's
  // answer. Both the menu and the ticket body call this.
  const reject = (d: ServiceOrderDetail) =>
    void afterSheet(
      showApprovalSheet(fb, d, false),
      () => 'Penolakan dicatat. Ubah estimasi lalu tanyakan lagi, atau batalkan servisnya.',
    );

  const addPhoto = async (camera: boolean) => {
    let photos: PickedServicePhoto[];
    // The picker needs its own catch, because it runs before step and step covers just the upload.
    try {
      photos = await store.get(servicePhotoPickerProvider).pick(camera, 1);
    } catch (e) {
      if (isShown()) showSbError(fb, e);
      return;
    }
    const photo = photos[0];
    // An empty pick leaves photo undefined and ends without a message.
    if (!photo || !isShown()) return;
    // Checked before the upload, so an oversized file is not sent. The limit itself lives in
    // isServicePhotoTooLarge, and the figure in the message must be kept in line with it.
    if (isServicePhotoTooLarge(photo)) {
      showSbSnack(fb, 'Ukuran foto paling besar 5 MB.', { danger: true });
      return;
    }
    await step('Foto ditambahkan.', (a) => a.uploadPhoto(id, photo));
  };

  const deletePhoto = async (photo: ServicePhoto) => {
    const ok = await confirmSheet(fb, {
      title: 'Hapus foto kondisi?',
      message: 'Foto dihapus permanen dari tiket ini.',
      confirmLabel: 'Hapus foto',
      danger: true,
      icon: 'delete-outline',
    });
    if (!ok || !isShown()) return;
    await step('Foto dihapus.', async (a) => {
      // The delete stands even when the fresh read after it failed: the held ticket is then re-read.
      await a.deletePhoto(id, photo.id);
      return true;
    });
  };

  // The edit form is a page of its own over the ticket: its back arrow and the system or browser back close it.
  const edit = async (d: ServiceOrderDetail) => {
    // The page can close by going back or by saving, and openPage resolves in both cases. This
    // flag tells them apart, so leaving without saving shows no message.
    let saved = false;
    await openPage((close) => (
      <EditTicketPage
        id={id}
        opened={d}
        router={router}
        onBack={close}
        onSaved={() => {
          saved = true;
          close();
        }}
      />
    ));
    if (saved && isShown()) showSbSnack(fb, 'Perubahan disimpan.');
  };

  // Calls primaryOf above its declaration, which works because function declarations are hoisted.
  // As a const arrow function it would throw here as soon as a detail is loaded.
  const primary = detail ? primaryOf(detail) : null;
  // Maps the ticket's status to its one forward step, and is worked out again on each render so
  // that run closes over the current ticket. Null means no bottom bar.
  function primaryOf(d: ServiceOrderDetail): Primary | null {
    const label = labelOf(d);
    switch (d.order.status) {
      case ServiceStatus.waitingApproval:
        return {
          label: 'Setujui estimasi',
          icon: 'thumb-up',
          key: 'step-approve',
          spinner: false,
          run: () =>
            void afterSheet(
              showApprovalSheet(fb, d, true),
              () => 'Persetujuan dicatat — unit boleh dikerjakan.',
            ),
        };
      // Both stages lead to the same step with the same key, so a change from one to the other
      // keeps the button mounted and does not restart its wait.
      case ServiceStatus.received:
      case ServiceStatus.approved:
        return {
          label: 'Mulai kerjakan',
          icon: 'play-arrow',
          key: 'step-start',
          spinner: true,
          run: () => void step(`${label} mulai dikerjakan.`, (a) => a.start(id)),
        };
      case ServiceStatus.inProgress:
        return {
          label: 'Selesai dikerjakan → QC',
          icon: 'checklist',
          key: 'step-qc',
          spinner: true,
          run: () => void step(`${label} masuk QC.`, (a) => a.sendToQc(id)),
        };
      case ServiceStatus.qc:
        return {
          label: 'Lolos QC & harga final',
          icon: 'verified',
          key: 'step-finish',
          spinner: false,
          // The message prefers finalPrice and falls back to price when it is null or undefined.
          // With finalPrice null and price 150000 it shows 150000, while a finalPrice of 0 is
          // shown as 0.
          run: () =>
            void afterSheet(
              showFinishSheet(fb, d),
              (r) =>
                `${label} selesai — harga final ${rp(r.order.finalPrice ?? r.order.price)}. Kabari pelanggan.`,
            ),
        };
      case ServiceStatus.done:
        return {
          label: 'Serahkan & Bayar',
          icon: 'handshake',
          key: 'step-handover',
          spinner: false,
          run: () => void handover(d),
        };
      case ServiceStatus.taken:
        // The warranty is judged at render time. If it is not active, a collected ticket has no
        // primary step. A warranty that runs out while the page is open is noticed at the next
        // render.
        return d.order.warrantyState(clock.now()) === 'active'
          ? {
              label: 'Klaim garansi',
              icon: 'verified-user',
              key: 'step-claim',
              spinner: false,
              run: () => void claim(d),
            }
          : null;
      default:
        return null;
    }
  }

  // Builds the item list from the ticket and returns the button that opens it. The order of the
  // pushes is the order on screen.
  const menu = (d: ServiceOrderDetail) => {
    const o = d.order;
    const open = o.isOpen;
    const phone = o.customerNumber;
    const taken = o.status === ServiceStatus.taken;
    const items: MenuItem[] = [];
    if (open) items.push({ value: 'edit', text: 'Ubah data tiket', icon: 'edit' });
    if (open) items.push({ value: 'dp', text: 'Terima DP', icon: 'account-balance-wallet' });
    if (phone) items.push({ value: 'wa', text: 'Kabari via WhatsApp', icon: 'chat' });
    if (phone && o.status === ServiceStatus.done)
      items.push({ value: 'remind', text: 'Ingatkan ambil unit', icon: 'notifications' });
    // Pushed without a condition, so the menu has at least this entry at every stage.
    items.push({ value: 'receipt', text: taken ? 'Bukti pembayaran' : 'Tanda terima', icon: 'receipt-long' });
    if (o.status === ServiceStatus.qc)
      items.push({ value: 'rework', text: 'QC gagal — kerjakan lagi', icon: 'replay' });
    if (o.status === ServiceStatus.waitingApproval)
      items.push({ value: 'reject', text: 'Pelanggan menolak', icon: 'thumb-down' });
    if (open) items.push({ value: 'cancel', text: 'Batalkan servis', icon: 'block', danger: true });
    // The amount paid is taken before the cancel, so the closing message does not depend on what
    // the cancelled ticket reports as paid.
    const paidThen = o.paid;
    const choose = async () => {
      // The sheet's close function doubles as onPick: a tapped item closes the sheet with its
      // value, and closing without a choice gives undefined.
      const picked = await fb.openSheet<MenuValue>((close) => <MenuSheet items={items} onPick={close} />, {
        label: 'Aksi lain tiket',
      });
      if (!picked || !isShown()) return;
      switch (picked) {
        case 'edit':
          void edit(d);
          return;
        case 'dp':
          addPayment(d);
          return;
        case 'wa': {
          const review = readReview(store);
          // The assertion on phone holds because 'wa' is listed only when phone is truthy, and
          // both come from the same call of menu.
          openWhatsApp(store, fb, phone!, customerStatusText(o, counterName, { reviewUrl: review }));
          return;
        }
        case 'remind':
          void remindPickupViaWhatsApp({ fb, store, isMounted: isShown }, o);
          return;
        case 'receipt':
          void showServiceReceipt(
            fb,
            taken ? 'Bukti pembayaran servis' : 'Tanda terima servis',
            o.transactionId,
          );
          return;
        case 'rework':
          void afterSheet(showReworkSheet(fb, d), () => 'Kembali dikerjakan.');
          return;
        case 'reject':
          reject(d);
          return;
        case 'cancel':
          void afterSheet(showCancelSheet(fb, d), (r) => cancelMessage(r, paidThen));
          return;
      }
    };
    return (
      <SbIconButton
        key="menu"
        testID="ticket-menu"
        icon="dots-vertical"
        accessibilityLabel="Aksi lain tiket"
        tooltip
        onPress={() => void choose()}
      />
    );
  };

  return (
    <AppScaffold
      scroll="page"
      title={detail && detail.order.ticketNo >= 1 ? ticketLabelOf(detail.order.ticketNo) : 'Tiket servis'}
      subtitle={detail?.order.deviceInfo}
      actions={detail ? [menu(detail)] : undefined}
      onRefresh={async () => {
        // Both reads are started again, but only the ticket is awaited below, so a slow settings
        // read does not hold up the refresh.
        store.set(serviceDetailProvider(id));
        store.set(serviceSettingsProvider);
        try {
          await store.get(serviceDetailProvider(id));
        } catch {
          // shown by the view
        }
      }}
      body={
        <>
          {editPage}
          <AsyncView
            value={value}
            loading={<SkeletonList count={6} leading={false} />}
            onRetry={() => store.set(serviceDetailProvider(id))}
            data={(d: ServiceOrderDetail) => (
              <TicketBody
                detail={d}
                stepError={stepError}
                counterName={counterName}
                busy={busy}
                router={router}
                onReject={() => reject(d)}
                onAddPayment={() => addPayment(d)}
                onVoidPayment={(p: ServicePayment) =>
                  void afterSheet(
                    showVoidPaymentSheet(fb, d, p),
                    () => 'DP dibatalkan — catatannya tetap tersimpan.',
                  )
                }
                onAddPhoto={(camera) => void addPhoto(camera)}
                onDeletePhoto={(p) => void deletePhoto(p)}
              />
            )}
          />
        </>
      }
      bottomBar={primary ? <StepButton key={primary.key} primary={primary} busy={busy} /> : undefined}
    />
  );
}

/**
 * The stage's one step, drawn anew for each stage. The next stage's button appears where the last tap
 * landed, so it takes no press for a sheet's wait: the second tap of a double tap moves nothing.
 */
function StepButton({ primary, busy }: { primary: Primary; busy: boolean }) {
  const clock = useAtomValue(clockProvider);
  const waitMs = useSheetReadyMs();
  // Ready at once when there is no wait. With a wait of 300, for example, it starts false and
  // turns true when the timer fires.
  const [ready, setReady] = useState(() => !(waitMs > 0));
  useEffect(() => {
    // Once ready, the button stays so until it is remounted, even if waitMs changes later.
    if (ready) return;
    const handle = clock.setTimeout(() => setReady(true), waitMs);
    // Clears the timer when the button unmounts or the wait changes, so an old timer cannot set
    // ready early.
    return () => clock.clearTimeout(handle);
  }, [clock, waitMs, ready]);
  // Two guards work together: pointerEvents blocks touches, and the empty handler covers presses
  // that arrive another way, such as from a keyboard.
  return (
    <View testID={primary.key} pointerEvents={ready ? 'auto' : 'none'}>
      <PrimaryButton
        label={primary.label}
        icon={primary.icon}
        expand
        loading={primary.spinner && busy}
        onPressed={ready ? primary.run : () => undefined}
      />
    </View>
  );
}

/**
 * Reads the settings at the moment of the tap without subscribing the page to them. Gives null
 * when they have not loaded or hold no link.
 */
function readReview(store: StoreAccess): string | null {
  // Settings once loaded stay loaded through a failed reload.
  return valueOf(asyncValueOf(store.get, serviceSettingsProvider))?.googleReviewUrl ?? null;
}

/**
 * Words the outcome by what was chosen for the down payment. With 'refund' and paid 50000 the
 * staff are told to return 50000, with 'keep' the same amount is reported as booked, and for any
 * other value paid is not mentioned.
 */
export function cancelMessage(d: ServiceOrderDetail, paid: number): string {
  if (d.cancelDpAction === 'refund') return `Servis dibatalkan. Kembalikan DP ${rp(paid)} ke pelanggan.`;
  if (d.cancelDpAction === 'keep') return `Servis dibatalkan. DP ${rp(paid)} dicatat sebagai biaya.`;
  return 'Servis dibatalkan. Unit dikembalikan ke pelanggan.';
}

/** The page "Ubah data tiket": the intake form on the ticket as it is now (as opened until it is read). */
function EditTicketPage({
  id,
  opened,
  router,
  onBack,
  onSaved,
}: {
  id: string;
  opened: ServiceOrderDetail;
  router: TicketScreenNavigator;
  onBack: () => void;
  onSaved: () => void;
}) {
  // The element is created once with the ticket as it was at opening, so the page subscribes by
  // itself to follow later reads.
  const detail = valueOf(useAtomValue(detailValue(id))) ?? opened;
  return (
    <AppScaffold
      scroll="page"
      title="Ubah data tiket"
      subtitle={detail.order.ticketLabel}
      leading={
        <SbIconButton testID="edit-back" icon="arrow-left" accessibilityLabel="Kembali" onPress={onBack} />
      }
      body={<ServiceIntakeForm detail={detail} router={router} onSaved={onSaved} />}
    />
  );
}

/**
 * Draws the items and reports the tapped value through onPick. It runs no action itself; that
 * happens in choose after the sheet has closed.
 */
function MenuSheet({ items, onPick }: { items: readonly MenuItem[]; onPick: (v?: MenuValue) => void }) {
  const t = useSbTheme();
  return (
    <View accessibilityRole="menu" accessibilityLabel="Aksi lain tiket" style={{ paddingVertical: 8 }}>
      {items.map((i) => (
        <Pressable
          key={i.value}
          testID={`menu-${i.value}`}
          accessibilityRole="menuitem"
          onPress={() => onPick(i.value)}
          style={{
            minHeight: 48,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            paddingHorizontal: 20,
          }}
        >
          <SbIcon name={i.icon} size={20} color={i.danger ? t.tones.danger : t.tones.muted} />
          <Text style={[t.text.bodyLarge, i.danger ? { color: t.tones.danger } : null]}>{i.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}
