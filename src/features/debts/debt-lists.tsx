// What both debt screens share: the rows of a note and of a payment, the contact card, the void
// flows, the confirmation texts and the reminder copied for a customer.
import type { createStore } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { fmtDate, fmtDateTime, fmtNumber, fmtPhone, parseApiDate, rp } from '@/core/format';
import type { Me } from '@/core/me';
import {
  ContactKind,
  DebtDirection,
  DebtStatus,
  type ContactItem,
  type DebtItem,
  type DebtPayment,
} from '@/data/models/debt';
import { KasSourceKind } from '@/data/models/cash-account';
import { KasMoveAvailability, KasStampNote, kasMoveMenuItem } from '@/ui/widgets/correction/kas-move';
import type { ClipboardPort } from '@/platform/clipboard';
import { MeterBar } from '@/ui/charts/bar-list';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbSnack } from '@/ui/feedback/feedback';
import { StatusPill } from '@/ui/kit/badges';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { ListRow } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { RowMenu, textEntry, type SbMenuEntry as MenuEntry } from '@/ui/sheets/row-menu';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import type { SbTone } from '@/ui/theme';

import { DebtFingerprints } from './debt-fingerprints';
import { debtActionsProvider } from './debt-providers';
import {
  askVoidReason,
  ContactDueChip,
  DebtStatusBadge,
  DirectionBadge,
  MetaLine,
} from '@/ui/widgets/debts/debt-widgets';
import { sendKeyed } from '@/data/keyed-submission';
import { offlineControllerProvider } from '@/data/offline/offline-providers';

type Store = ReturnType<typeof createStore>;

// ---- texts ----

export function debtSavedMessage(debt: DebtItem): string {
  // A note without a due date drops the whole clause, comma included.
  const due = debt.dueDate ? `, jatuh tempo ${fmtDate(debt.dueDate)}` : '';
  return `${debt.direction.label} ${debt.contactName} dicatat: ${rp(debt.amount)}${due}.`;
}

/**
 * The direction is passed in, not read from the payments, so the caller must give the one the
 * payments were made under.
 */
export function paymentSavedMessage(
  contact: ContactItem,
  direction: DebtDirection,
  payments: readonly DebtPayment[],
): string {
  const head = direction === DebtDirection.piutang ? 'Pembayaran diterima' : 'Pembayaran hutang dicatat';
  // One sum handed over can settle several notes, with one payment record for each: 10.000, 15.000
  // and 5.000 read as Rp 30.000 for 3 notes.
  const sum = payments.reduce((s, p) => s + p.amount, 0);
  return `${head}: ${contact.name} · ${rp(sum)} untuk ${fmtNumber(payments.length)} nota.`;
}

export function reminderText(counterName: string, contact: ContactItem): string {
  // The contact carries its next due date as raw text, so it is parsed here first. Text that
  // cannot be read ends up as a dash in the message.
  const due = contact.nextDue !== null ? `, jatuh tempo ${fmtDate(parseApiDate(contact.nextDue))}` : '';
  return (
    `Halo ${contact.name}, kami dari ${counterName} ingin mengingatkan sisa bon Anda sebesar ` +
    `${rp(contact.piutang)}${due}. Pembayaran bisa langsung di konter. Terima kasih.`
  );
}

/** A reminder goes only to a customer with a phone who still owes. */
export function offersReminder(contact: ContactItem): boolean {
  // The limit of 1 also shuts out a negative balance, where the customer owes nothing.
  return contact.kind === ContactKind.pelanggan && !!contact.phone && contact.piutang >= 1;
}

/**
 * An empty name falls back as well, not just a missing one, so the reminder does not greet from a
 * nameless counter.
 */
export const counterNameOf = (me: Me | null | undefined): string => me?.counter?.name || 'konter kami';

/**
 * A failed copy ends in a message on the screen and does not reject, so a caller need not catch
 * it. isShown is asked after the copy, since the screen may have been left meanwhile.
 */
export async function copyReminder(
  fb: FeedbackController,
  clipboard: ClipboardPort,
  counterName: string,
  contact: ContactItem,
  isShown: () => boolean,
): Promise<void> {
  try {
    await clipboard.copyText(reminderText(counterName, contact));
  } catch (e) {
    if (isShown()) showSbSnack(fb, e instanceof Error ? e.message : String(e), { danger: true });
    return;
  }
  if (isShown()) showSbSnack(fb, `Pesan pengingat disalin — tempel di WhatsApp ${contact.name}.`);
}

// ---- filters and void conditions ----

export class ContactFilter {
  static readonly semua = new ContactFilter('semua', 'Semua', undefined, () => true);
  /**
   * Looks at the two balances as one sum, so a negative balance on one side lowers the other:
   * 1.000 and -3.000 give -2.000 and do not match.
   */
  static readonly bersisa = new ContactFilter(
    'bersisa',
    'Ada sisa',
    'orange',
    (c) => c.piutang + c.hutang > 0,
  );
  /**
   * Needs an overdue part, not merely a balance; a contact whose notes all fall due later is left
   * out.
   */
  static readonly lewat = new ContactFilter(
    'lewat',
    'Lewat tempo',
    'red',
    (c) => c.overduePiutang + c.overdueHutang > 0,
  );
  static readonly lunas = new ContactFilter('lunas', 'Lunas', 'green', (c) => c.piutang + c.hutang === 0);

  /**
   * Has to stand below the four instances, because static fields are set from top to bottom. A new
   * filter shows up in tests or lists built from these values only once it is added here.
   */
  static readonly values: readonly ContactFilter[] = Object.freeze([
    ContactFilter.semua,
    ContactFilter.bersisa,
    ContactFilter.lewat,
    ContactFilter.lunas,
  ]);

  /**
   * Private, so the four constants are the only instances and can be compared by identity.
   */
  private constructor(
    readonly key: string,
    readonly label: string,
    readonly tone: SbTone | undefined,
    private readonly test: (c: ContactItem) => boolean,
  ) {
    Object.freeze(this);
  }

  matches(contact: ContactItem): boolean {
    return this.test(contact);
  }
}

/** A note written by hand, still open and unpaid, may be voided. */
export function canVoidDebt(debt: DebtItem): boolean {
  // The two ids tie a note to a sale or a purchase, and either one rules out a void here. So does
  // a part payment: 5.000 paid on 25.000 leaves the note open but no longer voidable.
  return debt.status === DebtStatus.open && debt.paid === 0 && !debt.transactionId && !debt.purchaseId;
}

/**
 * Payments made by a return or an advance are excluded along with those already voided; how much
 * was paid does not matter.
 */
export function canVoidPayment(payment: DebtPayment): boolean {
  return !payment.voidedAt && !payment.fromReturn && !payment.fromAdvance;
}

/**
 * Translates a note into the terms of the shared cash account move rule, which decides whether the
 * move is offered. A voided note is reported as cancelled, and a transaction id marks it as coming
 * from a sale on credit.
 */
export function debtKasMove(me: Me, debt: DebtItem): KasMoveAvailability {
  return KasMoveAvailability.of(
    me,
    {
      kind: KasSourceKind.hutang,
      kasId: debt.stamp.kas?.id ?? null,
      cancelled: debt.status === DebtStatus.voided,
      fromBonSale: !!debt.transactionId,
      koreksiPending: debt.stamp.koreksiPending ? String(debt.stamp.koreksiPending) : null,
    },
    debt.stamp,
  );
}

/**
 * The counterpart for payments. A payment has a void time where a note has a status, and it is
 * never reported as a credit sale.
 */
export function paymentKasMove(me: Me, payment: DebtPayment): KasMoveAvailability {
  return KasMoveAvailability.of(
    me,
    {
      kind: KasSourceKind.hutangBayar,
      kasId: payment.stamp.kas?.id ?? null,
      cancelled: !!payment.voidedAt,
      fromBonSale: false,
      koreksiPending: payment.stamp.koreksiPending ? String(payment.stamp.koreksiPending) : null,
    },
    payment.stamp,
  );
}

/**
 * The default for both row types: a row given no availability offers no move, even if it gets a
 * handler for one. One shared instance is enough because the rows only read it.
 */
export const NOT_OFFERED = new KasMoveAvailability(false, null);

// ---- void flows ----

export async function voidDebtWithReason(
  fb: FeedbackController,
  store: Store,
  debt: DebtItem,
  isShown: () => boolean,
): Promise<void> {
  // The dialog gets the send as a callback and runs it with the reason typed. The reason is part
  // of the fingerprint, so a retry with the same words is the same submission and one with other
  // words is a new one.
  const ok = await askVoidReason(
    fb,
    'Batalkan nota',
    `${debt.contactName} · ${rp(debt.amount)}. Nota tetap tersimpan sebagai "dibatalkan" beserta alasannya.`,
    (reason) =>
      sendKeyed(store.get(offlineControllerProvider), DebtFingerprints.voidNote(debt.id, reason), (key) =>
        store.set(debtActionsProvider).voidDebt(debt.id, reason, key),
      ),
    'Batalkan nota ini?',
  );
  // Nothing is said when the dialog ends without a void, or when the screen has gone by then.
  if (ok && isShown()) showSbSnack(fb, 'Nota dibatalkan');
}

export async function voidPaymentWithReason(
  fb: FeedbackController,
  store: Store,
  payment: DebtPayment,
  isShown: () => boolean,
): Promise<void> {
  // Works like the void of a note, but with the payment's own fingerprint and action, so a note
  // and a payment that share an id cannot share a key.
  const ok = await askVoidReason(
    fb,
    'Batalkan pembayaran',
    `${payment.contactName} · ${rp(payment.amount)}. Sisa notanya kembali seperti sebelum dibayar.`,
    (reason) =>
      sendKeyed(
        store.get(offlineControllerProvider),
        DebtFingerprints.voidPayment(payment.id, reason),
        (key) => store.set(debtActionsProvider).voidPayment(payment.id, reason, key),
      ),
    'Batalkan pembayaran ini?',
  );
  if (ok && isShown()) showSbSnack(fb, 'Pembayaran dibatalkan');
}

// ---- buttons ----

export function QuickButton({
  label,
  icon = 'payments',
  onPress,
}: {
  label: string;
  icon?: SbIconName;
  onPress: () => void;
}) {
  return (
    <Button
      mode="outlined"
      compact
      // The kit's icon names are the Material set's; the library's own slot would draw the community set.
      icon={({ size, color }) => <SbIcon name={icon} size={size} color={color} />}
      onPress={onPress}
      style={{ alignSelf: 'flex-start' }}
      contentStyle={{ height: 40 }}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

// ---- rows ----

export function DebtPaidMeter({ debt }: { debt: DebtItem }) {
  // A voided note has nothing left to collect, so no progress is drawn for it.
  if (debt.status === DebtStatus.voided) return null;
  // The scale is at least 1, so an amount of 0 does not leave the bar with a zero maximum; the
  // text still gives the real amount. With 5.000 paid on 25.000 the bar is one fifth full.
  return (
    <MeterBar
      slim
      value={debt.paid}
      max={Math.max(debt.amount, 1)}
      tone={debt.status === DebtStatus.paid ? 'green' : 'blue'}
      label={`Dibayar ${rp(debt.paid)}`}
      valueText={`dari ${rp(debt.amount)}`}
    />
  );
}

/**
 * Draws one note and offers only the actions it has handlers for. It does not check the void
 * condition itself: the caller leaves out onVoid when canVoidDebt says no.
 */
export function DebtRow({
  fb,
  debt,
  showContact,
  showBranch,
  onTap,
  onPay,
  onVoid,
  availability = NOT_OFFERED,
  onMove,
}: {
  fb: FeedbackController;
  debt: DebtItem;
  /**
   * Decides what leads the row. When true, the contact's name and avatar lead and the description
   * moves below; when false, the description is the title beside a receipt icon.
   */
  showContact: boolean;
  /**
   * Counts only while the contact is shown; otherwise the branch name is printed in any case.
   */
  showBranch: boolean;
  onTap?: () => void;
  /**
   * Giving this adds both the menu entry and the quick button, so the two cannot disagree.
   */
  onPay?: () => void;
  onVoid?: () => void;
  availability?: KasMoveAvailability;
  onMove?: () => void;
}) {
  const t = useSbTheme();
  const isVoid = debt.status === DebtStatus.voided;
  const isOpen = debt.status === DebtStatus.open;
  // Needs the rule's consent and a handler; either one alone adds no entry.
  const movable = availability.shown && !!onMove;
  const piutang = debt.direction === DebtDirection.piutang;
  const entries: MenuEntry<string>[] = [];
  if (onPay)
    entries.push(textEntry('bayar', 'bayar', piutang ? 'Terima pembayaran nota ini' : 'Bayar nota ini'));
  if (movable) entries.push(kasMoveMenuItem(availability, `kas-move-hutang-${debt.id}`));
  if (onVoid) entries.push(textEntry('batal', 'batal', 'Batalkan nota (salah catat)'));
  const leading = showContact ? (
    <PersonAvatar name={debt.contactName} size={AvatarSize.sm} muted={isVoid} />
  ) : (
    <IconTile icon="receipt" size={IconTileSize.sm} tone={isVoid ? 'gray' : piutang ? 'blue' : 'purple'} />
  );
  // An open note shows what remains, marked as such, while a paid or voided one shows its full
  // amount, struck through if voided. The account prefix follows the money: a piutang note takes
  // it out of an account, a hutang note brings it in. In the menu handler a value other than pay
  // or move ends in the void, so a new entry needs its own branch there.
  return (
    <RowFrame
      testID={`debt-row-${debt.id}`}
      onTap={onTap}
      style={{ flexDirection: 'row', paddingVertical: 10, gap: 12 }}
    >
      {leading}
      <View style={{ flex: 1, gap: 4 }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
          <Text
            numberOfLines={1}
            style={[withWeight(t.text.bodyLarge, 700), { flex: 1 }, isVoid ? { color: t.tones.muted } : null]}
          >
            {showContact ? debt.contactName : debt.description}
          </Text>
          <View style={{ alignItems: 'flex-end' }}>
            <MoneyText amount={isOpen ? debt.remaining : debt.amount} size="medium" strike={isVoid} />
            {isOpen ? <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>sisa</Text> : null}
          </View>
        </View>
        {showContact ? <MetaLine parts={[debt.description]} color={t.tones.muted} /> : null}
        <MetaLine
          parts={[
            fmtDateTime(debt.createdAt),
            debt.createdByName,
            showBranch || !showContact ? debt.branchName : null,
          ]}
        />
        <View style={{ flexDirection: 'row', gap: 6, flexWrap: 'wrap' }}>
          <DirectionBadge direction={debt.direction} />
          <DebtStatusBadge debt={debt} />
        </View>
        {!isVoid && (isOpen || debt.paid > 0) ? <DebtPaidMeter debt={debt} /> : null}
        {!isVoid && (debt.stamp.kas || debt.stamp.koreksiPending) ? (
          <KasStampNote stamp={debt.stamp} prefix={piutang ? 'Dari' : 'Masuk ke'} />
        ) : null}
        {debt.voidReason ? (
          <MetaLine
            parts={[`Dibatalkan ${debt.voidedByName ?? ''}: ${debt.voidReason}`]}
            color={t.tones.danger}
          />
        ) : null}
        {onPay ? <QuickButton label={piutang ? 'Terima cicilan' : 'Bayar nota'} onPress={onPay} /> : null}
      </View>
      {entries.length > 0 ? (
        <RowMenu
          fb={fb}
          label="Tindakan nota"
          testID={`nota-menu-${debt.id}`}
          entries={entries}
          onSelected={(v) => (v === 'bayar' ? onPay?.() : v === 'kas' ? onMove?.() : onVoid?.())}
        />
      ) : null}
    </RowFrame>
  );
}

/**
 * A row's frame: pressable only when the row has a tap. Without one it is a plain box, never a
 * disabled control: the buttons inside it still work, and are read as enabled.
 */
function RowFrame({
  testID,
  onTap,
  style,
  children,
}: {
  testID: string;
  /**
   * Its presence alone picks the frame: a Pressable with it, a View without.
   */
  onTap?: () => void;
  style: ViewStyle;
  children: ReactNode;
}) {
  // Both frames carry the same test id and style, so layout and lookups do not depend on whether
  // the row can be tapped.
  return onTap ? (
    <Pressable testID={testID} onPress={onTap} style={style}>
      {children}
    </Pressable>
  ) : (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}

/**
 * Draws one payment with the shared list row. As with notes, the handlers given decide the menu,
 * and with no entries the menu button is left out.
 */
export function PaymentRow({
  fb,
  payment,
  showContact,
  onTap,
  onVoid,
  availability = NOT_OFFERED,
  onMove,
}: {
  fb: FeedbackController;
  payment: DebtPayment;
  /**
   * When true, the name is the title and the subtitle opens with the way the money went; when
   * false, the title itself says received or paid.
   */
  showContact: boolean;
  onTap?: () => void;
  onVoid?: () => void;
  availability?: KasMoveAvailability;
  onMove?: () => void;
}) {
  const t = useSbTheme();
  const voided = !!payment.voidedAt;
  const piutang = payment.direction === DebtDirection.piutang;
  // Being voided outranks the direction, so a voided payment is gray whichever way the money went.
  const tone: SbTone = voided ? 'gray' : piutang ? 'green' : 'red';
  const movable = availability.shown && !!onMove;
  const entries: MenuEntry<string>[] = [];
  if (movable) entries.push(kasMoveMenuItem(availability, `kas-move-hutang_bayar-${payment.id}`));
  if (onVoid) entries.push(textEntry('batal', 'batal', 'Batalkan pembayaran (salah catat)'));
  // The two special origins are tested before the method, since for them the label must say what
  // was deducted and not how money changed hands.
  const how = payment.fromAdvance
    ? 'Potong uang muka'
    : payment.fromReturn
      ? 'Potong retur'
      : payment.method.label;
  // The direction word is null when the title already tells it; the filter removes it so no stray
  // separator is left at the front.
  const subtitle = [showContact ? (piutang ? 'Masuk' : 'Keluar') : null, how, fmtDateTime(payment.createdAt)]
    .filter((x): x is string => !!x)
    .join(' · ');
  // Who received it and at which branch is always there; note, cash account and void reason are
  // added below only when they apply, in that order.
  const tags: ReactNode[] = [
    <MetaLine key="by" parts={[`oleh ${payment.receivedByName} · ${payment.branchName}`]} />,
  ];
  if (payment.note) tags.push(<MetaLine key="note" parts={[payment.note]} color={t.tones.muted} />);
  // The account line disappears once the payment is voided. Its prefix is the reverse of the one
  // on a note: a piutang payment comes into an account, a hutang payment leaves one.
  if (!voided && (payment.stamp.kas || payment.stamp.koreksiPending)) {
    tags.push(<KasStampNote key="kas" stamp={payment.stamp} prefix={piutang ? 'Masuk ke' : 'Dari'} />);
  }
  if (voided) {
    tags.push(
      <MetaLine
        key="void"
        parts={[`Dibatalkan ${payment.voidedByName ?? ''}: ${payment.voidReason ?? ''}`]}
        color={t.tones.danger}
      />,
    );
  }
  // The sign follows the direction, plus for money received and minus for money paid out, and a
  // voided amount keeps its sign but is struck through. In the menu, a value other than the move
  // ends in the void.
  return (
    <ListRow
      title={showContact ? payment.contactName : piutang ? 'Diterima' : 'Dibayar'}
      icon={piutang ? 'south-west' : 'north-east'}
      tone={tone}
      subtitle={subtitle}
      muted={voided}
      onTap={onTap}
      trailing={
        <Text
          style={[
            withWeight(t.text.bodyLarge, 800),
            { fontVariant: ['tabular-nums'], color: t.tone(tone).fg },
            voided ? { textDecorationLine: 'line-through' } : null,
          ]}
        >
          {`${piutang ? '+' : '−'}${rp(payment.amount)}`}
        </Text>
      }
      tags={tags}
      action={
        entries.length > 0 ? (
          <RowMenu
            fb={fb}
            label="Tindakan pembayaran"
            testID={`bayar-menu-${payment.id}`}
            entries={entries}
            onSelected={(v) => (v === 'kas' ? onMove?.() : onVoid?.())}
          />
        ) : undefined
      }
    />
  );
}

/**
 * One set of actions for the card's menu and its quick buttons. Receiving and paying can come from
 * either, so the handler does not need to know which was used.
 */
export type ContactAction = 'terima' | 'bayar' | 'ingatkan' | 'nota' | 'ubah' | 'aktif';

/**
 * Shows a contact with its balances and reports each choice through onAction; it changes nothing
 * itself.
 */
export function ContactCard({
  fb,
  contact,
  today,
  onTap,
  onAction,
}: {
  fb: FeedbackController;
  contact: ContactItem;
  /**
   * Passed on to the due chip, so the caller decides which day counts as today for the cards it
   * draws.
   */
  today: Date;
  onTap: () => void;
  onAction: (action: ContactAction) => void;
}) {
  const t = useSbTheme();
  const entries: MenuEntry<ContactAction>[] = [];
  // The payment entries depend on a balance above zero, so a negative balance offers nothing to
  // pay. Note, edit and the active switch are added for every contact.
  if (contact.piutang > 0) entries.push(textEntry('terima', 'terima', 'Terima pembayaran'));
  if (contact.hutang > 0) entries.push(textEntry('bayar', 'bayar', 'Bayar hutang'));
  if (offersReminder(contact)) entries.push(textEntry('ingatkan', 'ingatkan', 'Salin pesan pengingat'));
  entries.push(textEntry('nota', 'nota', 'Catat nota'));
  entries.push(textEntry('ubah', 'ubah', 'Ubah kontak'));
  // One action serves both ways; only the wording depends on the present state, so the handler has
  // to look at the contact to know which way to switch.
  entries.push(
    textEntry(
      'aktif',
      'aktif',
      contact.isActive ? 'Nonaktifkan (sembunyikan dari pilihan)' : 'Aktifkan lagi',
    ),
  );
  // Both balances must be exactly zero. This swaps the due chip and amounts for the settled pill
  // and removes the quick buttons.
  const settled = contact.piutang === 0 && contact.hutang === 0;
  // Starts with the phone, or words saying there is none, so the line is not empty even for a
  // contact without activity.
  const line = [contact.phone ? fmtPhone(contact.phone) : 'Tanpa nomor'];
  if (contact.lastActivity) line.push(`terakhir ${fmtDate(contact.lastActivity)}`);
  // The quick buttons are indented by the avatar's diameter plus the 12 of the row gap, which
  // lines them up with the name. Changing the avatar size or the gap means changing that margin
  // too.
  return (
    // The card opens the contact; its quick buttons and menu stand beside that tap area, not in it,
    // so that no button sits inside another.
    <View style={{ paddingVertical: 10, gap: 8, opacity: contact.isActive ? 1 : 0.85 }}>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <Pressable
          testID={`contact-card-${contact.id}`}
          accessibilityRole="button"
          onPress={onTap}
          style={{ flex: 1, flexDirection: 'row', gap: 12 }}
        >
          <PersonAvatar name={contact.name} size={AvatarSize.md} muted={!contact.isActive} />
          <View style={{ flex: 1, gap: 4 }}>
            <Text
              numberOfLines={1}
              style={[withWeight(t.text.bodyLarge, 700), contact.isActive ? null : { color: t.tones.faint }]}
            >
              {contact.isActive ? contact.name : `${contact.name} (nonaktif)`}
            </Text>
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{line.join(' · ')}</Text>
            {settled ? (
              <View style={{ flexDirection: 'row' }}>
                <StatusPill small label="Lunas semua" tone="green" icon="check" />
              </View>
            ) : (
              <>
                <View style={{ flexDirection: 'row' }}>
                  <ContactDueChip contact={contact} today={today} />
                </View>
                <View style={{ flexDirection: 'row', gap: 24 }}>
                  {contact.piutang > 0 ? <Amount label="Piutang" amount={contact.piutang} /> : null}
                  {contact.hutang > 0 ? <Amount label="Hutang" amount={contact.hutang} /> : null}
                </View>
              </>
            )}
          </View>
        </Pressable>
        <RowMenu fb={fb} label={`Tindakan untuk ${contact.name}`} entries={entries} onSelected={onAction} />
      </View>
      {!settled ? (
        <View
          style={{ flexDirection: 'row', gap: 8, flexWrap: 'wrap', marginLeft: AvatarSize.md.diameter + 12 }}
        >
          {contact.piutang > 0 ? (
            <QuickButton label="Terima bayar" onPress={() => onAction('terima')} />
          ) : null}
          {contact.hutang > 0 ? <QuickButton label="Bayar hutang" onPress={() => onAction('bayar')} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card draws this only for a balance above zero, so a contact with one open side shows one
 * figure and not a zero beside it.
 */
function Amount({ label, amount }: { label: string; amount: number }) {
  const t = useSbTheme();
  return (
    <View>
      <Text style={t.text.bodySmall}>{label}</Text>
      <MoneyText amount={amount} size="medium" />
    </View>
  );
}
