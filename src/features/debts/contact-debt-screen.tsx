// "/hutang-piutang/:id": one contact's debt card — the net position, open and closed notes, payments
// and the full statement, with payments, voids and cash-account moves made from here.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { errorOf, unwrapProviderError, valueOf } from '@/core/async-value';
import { fmtDateTime, fmtNumber, fmtPhone, rp } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { currentMeProvider, sessionValueProvider } from '@/core/session-controller';
import {
  ContactKind,
  DebtDirection,
  StatementKind,
  type ContactItem,
  type ContactStatement,
  type DebtItem,
  type StatementEntry,
} from '@/data/models/debt';
import { KasSourceKind } from '@/data/models/cash-account';
import { useAsyncValue } from '@/ui/use-async-value';
import { openKasMoveSheet } from '@/ui/widgets/correction/kas-move';
import { HeroLinkButton, KpiCarousel } from '@/ui/compact/compact-layout';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton } from '@/ui/kit/buttons';
import { ListCard } from '@/ui/kit/list-card';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { PageHero } from '@/ui/kit/page-hero';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList, SkeletonStatGrid } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { RowMenu, textEntry, type SbMenuEntry as MenuEntry } from '@/ui/sheets/row-menu';

import { openContactForm } from './contact-sheets';
import { debtClipboardProvider } from './debt-clipboard';
import { openDebtForm, wibToday } from './debt-form';
import {
  canVoidDebt,
  canVoidPayment,
  copyReminder,
  counterNameOf,
  DebtRow,
  debtKasMove,
  debtSavedMessage,
  offersReminder,
  PaymentRow,
  paymentKasMove,
  paymentSavedMessage,
  voidDebtWithReason,
  voidPaymentWithReason,
} from './debt-lists';
import { contactStatementProvider, debtActionsProvider, refreshDebtProviders } from './debt-providers';
import { ContactDueChip } from '@/ui/widgets/debts/debt-widgets';
import { openPaymentForm } from './payment-form';
import { useShownRef } from '@/ui/use-shown';

/**
 * A statement of exactly 15 entries is shown whole and without a button; from 16 on, the rest
 * waits behind "Tampilkan semua".
 */
export const STATEMENT_LINES_SHOWN = 15;

/** Which way the bottom button pays: what the contact owes first. */
export function payDirectionOf(contact: ContactItem): DebtDirection | null {
  // The order of the two tests decides when both balances are open: with piutang 50.000 and hutang
  // 20.000 the bottom button collects the piutang, and Hero adds its own button for the hutang.
  if (contact.piutang > 0) return DebtDirection.piutang;
  if (contact.hutang > 0) return DebtDirection.hutang;
  // With nothing owed either way there is no direction, and the page leaves out the bottom bar.
  return null;
}

/**
 * Tells a contact the server answers 404 for from other failures. The provider may wrap the error,
 * so it is unwrapped before the class and status are tested.
 */
export function isGone(error: unknown): boolean {
  const e = unwrapProviderError(error);
  return e instanceof ApiException && e.statusCode === 404;
}

/** Draws nothing in the moment between a sign-out and the redirect that follows it. */
export function ContactDebtScreen({ id }: { id: string }) {
  // The gate sits in its own component so that the page's hooks, the statement read among them,
  // mount only with a session present.
  const signedIn = valueOf(useAtomValue(sessionValueProvider)) != null;
  return signedIn ? <ContactDebtScreenPage id={id} /> : null;
}

/**
 * Everything on the page hangs on one statement: the title, menu, hero and bottom bar use its
 * contact, the body uses the whole of it. Until it arrives those parts are left out and the title
 * falls back to "Kartu hutang".
 */
function ContactDebtScreenPage({ id }: { id: string }) {
  const store = useStore();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  // One provider per contact id. Reading, pull-to-refresh and retry must all go through this same
  // `source`, or a reload would not reach the value drawn here.
  const source = contactStatementProvider(id);
  const value = useAsyncValue(source);
  const shown = useShownRef();
  // A function rather than a boolean: the callbacks below wait on sheets and requests, and must
  // ask whether the screen is still shown after the wait, not at the time of the render.
  const isShown = () => shown.current;
  const statement = valueOf(value);
  const contact = statement?.contact ?? null;
  const counterName = counterNameOf(me);

  // Shared by the bottom bar, the hero and the note rows. The first two pass no debt, so the form
  // gets just the contact and direction; a row passes its own note. A form closed without a
  // payment ends here silently.
  const pay = async (c: ContactItem, direction: DebtDirection, debt: DebtItem | null = null) => {
    const paid = await openPaymentForm(fb, c, direction, { debt });
    if (paid && isShown()) showSbSnack(fb, paymentSavedMessage(c, direction, paid));
  };
  // Same pattern as `pay`: a message appears if a note was saved and the screen is still shown.
  const note = async (c: ContactItem) => {
    const saved = await openDebtForm(fb, c);
    if (saved && isShown()) showSbSnack(fb, debtSavedMessage(saved));
  };
  const refresh = async () => {
    // Setting the provider without a value starts the reload; the get then waits for it, so the
    // refresh indicator lasts as long as the request.
    store.set(source);
    // A failed reload is swallowed here because the failure also reaches `value`, which the page
    // already watches; otherwise the refresh handler would reject.
    await store.get(source).catch(() => undefined);
  };

  let body;
  // The statement is tested before the error, so whenever `value` still holds a statement it is
  // drawn, even beside an error. The error view is for having nothing to show, and the skeletons
  // for having neither.
  if (statement) {
    body = <Body fb={fb} statement={statement} onPay={pay} isShown={isShown} />;
  } else if (errorOf(value)) {
    const error = errorOf(value)?.error;
    // A 404 gets no retry button, since asking again for the same id would just repeat the
    // question. Other errors can be retried through the same provider set as the refresh uses.
    body = <ErrorState error={error} onRetry={isGone(error) ? undefined : () => store.set(source)} />;
  } else {
    body = (
      <View style={{ gap: 16 }}>
        <SkeletonStatGrid count={3} />
        <SkeletonList count={4} />
      </View>
    );
  }

  // Null while the contact is loading as well as when both balances are zero; either way no bottom
  // bar is drawn.
  const direction = contact ? payDirectionOf(contact) : null;
  return (
    <AppScaffold
      title={contact?.name ?? 'Kartu hutang'}
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      actions={
        contact
          ? [<ContactMenu key="menu" fb={fb} contact={contact} counterName={counterName} isShown={isShown} />]
          : undefined
      }
      header={
        contact ? (
          <Hero contact={contact} counterName={counterName} onNote={note} onPay={pay} isShown={isShown} />
        ) : undefined
      }
      bottomBar={
        contact && direction ? (
          <PrimaryButton
            label={direction === DebtDirection.piutang ? 'Terima pembayaran' : 'Bayar hutang'}
            icon="payments"
            expand
            onPressed={() => void pay(contact, direction)}
          />
        ) : undefined
      }
      body={body}
    />
  );
}

/**
 * Draws the header from the contact alone. The badges and shortcuts are built as arrays because
 * several depend on its state, and each carries a key of its own.
 */
function Hero({
  contact,
  counterName,
  onNote,
  onPay,
  isShown,
}: {
  contact: ContactItem;
  counterName: string;
  onNote: (c: ContactItem) => Promise<void>;
  onPay: (c: ContactItem, d: DebtDirection) => Promise<void>;
  isShown: () => boolean;
}) {
  const store = useStore();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  // The day is taken from the clock provider rather than the device clock directly, so the due
  // chip follows whatever time the app is running on.
  const today = wibToday(clock.now());
  const customer = contact.kind === ContactKind.pelanggan;
  const meta = [
    <StatusPill key="kind" small label={contact.kind.label} tone={customer ? 'blue' : 'purple'} />,
  ];
  // An active contact gets no pill; just the inactive state is worth a badge.
  if (!contact.isActive) meta.push(<StatusPill key="off" small label="Nonaktif" tone="gray" />);
  // With one branch its name would tell the user nothing, so the pill needs two or more. A missing
  // user or counter counts as zero. With no branch on the user the label reads "Semua cabang".
  if ((me?.counter?.branchCount ?? 0) >= 2) {
    meta.push(
      <StatusPill
        key="branch"
        small
        label={me?.branch?.name ?? 'Semua cabang'}
        tone="sky"
        icon="storefront"
      />,
    );
  }
  meta.push(<ContactDueChip key="due" contact={contact} today={today} />);
  const actions = [
    <HeroLinkButton key="nota" label="Catat nota" icon="note-add" onPressed={() => void onNote(contact)} />,
  ];
  // The same test decides the reminder entry in ContactMenu, so button and entry appear and vanish
  // together.
  if (offersReminder(contact)) {
    actions.push(
      <HeroLinkButton
        key="ingat"
        label="Salin pengingat"
        icon="content-copy"
        onPressed={() =>
          void copyReminder(fb, store.get(debtClipboardProvider), counterName, contact, isShown)
        }
      />,
    );
  }
  // Needed just when both sides owe: payDirectionOf then gives the bottom bar to the piutang, and
  // the hutang would have no button of its own up here. With hutang alone the bottom bar already
  // pays it, and a second button would repeat it.
  if (contact.piutang > 0 && contact.hutang > 0) {
    actions.push(
      <HeroLinkButton
        key="bayar"
        label="Bayar hutang"
        icon="payments"
        onPressed={() => void onPay(contact, DebtDirection.hutang)}
      />,
    );
  }
  // The phone part always has text, while an absent or empty note is filtered out before the join,
  // so no separator is left dangling at the end.
  const subtitle = [contact.phone ? fmtPhone(contact.phone) : 'Tanpa nomor HP', contact.note]
    .filter(Boolean)
    .join(' · ');
  return (
    <PageHero
      title={contact.name}
      icon={customer ? 'person' : 'local-shipping'}
      tone={customer ? 'blue' : 'purple'}
      subtitle={subtitle}
      subtitleOnPhone
      meta={meta}
      actions={actions}
    />
  );
}

/**
 * The overflow menu of the page. Its entries and the branches of `onSelected` are tied by plain
 * strings, so a renamed value has to change in both places.
 */
function ContactMenu({
  fb,
  contact,
  counterName,
  isShown,
}: {
  fb: FeedbackController;
  contact: ContactItem;
  counterName: string;
  isShown: () => boolean;
}) {
  const store = useStore();
  // Editing comes first and the active switch last; the reminder is slipped between them when the
  // contact qualifies.
  const entries: MenuEntry<string>[] = [textEntry('ubah', 'ubah', 'Ubah kontak')];
  if (offersReminder(contact)) entries.push(textEntry('pengingat', 'pengingat', 'Salin pesan pengingat'));
  entries.push(
    textEntry(
      'aktif',
      'aktif',
      contact.isActive ? 'Nonaktifkan (sembunyikan dari pilihan)' : 'Aktifkan lagi',
    ),
  );
  const onSelected = async (value: string) => {
    if (value === 'ubah') {
      // No try is needed around this call: the form shows its own save errors and resolves to null
      // when it is closed without saving.
      const saved = await openContactForm(fb, { contact });
      if (saved && isShown()) showSbSnack(fb, `Kontak ${saved.name} disimpan`);
    } else if (value === 'pengingat') {
      await copyReminder(fb, store.get(debtClipboardProvider), counterName, contact, isShown);
    } else {
      // The last branch takes every value other than the two above. A new menu entry needs its own
      // branch before this one, or choosing it would switch the contact on or off.
      try {
        // Sends the one changed field, so name, phone and note are left out of this update.
        await store.set(debtActionsProvider).updateContact(contact.id, { isActive: !contact.isActive });
        // `contact` is still the copy from before the call: if it says active, the contact has
        // just been hidden, which is why the message reads the old flag.
        if (isShown()) {
          showSbSnack(
            fb,
            `${contact.name}${contact.isActive ? ' disembunyikan dari pilihan' : ' aktif lagi'}`,
          );
        }
      } catch (e) {
        if (isShown()) showSbError(fb, e);
      }
    }
  };
  return <RowMenu fb={fb} label="Tindakan kontak" entries={entries} onSelected={(v) => void onSelected(v)} />;
}

/**
 * Draws the statement from top to bottom: balances, open notes, closed notes, payments, then the
 * audit trail. Changes start in the row callbacks; what is drawn comes from the `statement` prop,
 * so a change shows once the provider hands down a new one.
 */
function Body({
  fb,
  statement,
  onPay,
  isShown,
}: {
  fb: FeedbackController;
  statement: ContactStatement;
  onPay: (c: ContactItem, d: DebtDirection, debt: DebtItem | null) => Promise<void>;
  isShown: () => boolean;
}) {
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  // Whether the audit trail is unfolded. It lives in this component, so it starts folded again
  // whenever the body is mounted anew.
  const [all, setAll] = useState(false);
  const c = statement.contact;
  const open = statement.openDebts;
  const closed = statement.closedDebts;
  // Positive when the contact owes more, negative when the counter does. With piutang 50.000 and
  // hutang 80.000 it is −30.000; the card shows the absolute 30.000 and leaves the direction to
  // its caption.
  const net = c.piutang - c.hutang;
  // Takes the entries in the order the statement gives them; nothing is sorted here, and a shorter
  // list passes through slice unchanged.
  const lines = all ? statement.entries : statement.entries.slice(0, STATEMENT_LINES_SHOWN);
  // A saved correction changes where the money sits: the debt views read it again.
  const move = async (kind: KasSourceKind, id: string) => {
    // Notes and payments share this path, and `kind` tells which of the two the id names. A sheet
    // closed without a result triggers no reload.
    if (await openKasMoveSheet(fb, store, kind, id)) refreshDebtProviders(store.set);
  };
  const moveDebt = (d: DebtItem) => void move(KasSourceKind.hutang, d.id);
  // One row builder for both note lists. `withActions` is false for settled and voided notes,
  // which removes pay and void but keeps the cash-account move. For an open note, voiding also has
  // to pass canVoidDebt. Without a user, no move availability is passed.
  const debtRow = (d: DebtItem, withActions: boolean) => (
    <DebtRow
      key={d.id}
      fb={fb}
      debt={d}
      showContact={false}
      showBranch={false}
      onPay={withActions ? () => void onPay(c, d.direction, d) : undefined}
      onVoid={
        withActions && canVoidDebt(d) ? () => void voidDebtWithReason(fb, store, d, isShown) : undefined
      }
      availability={me ? debtKasMove(me, d) : undefined}
      onMove={() => moveDebt(d)}
    />
  );
  // An overdue amount colours its card from 1 upward; below that the calm tone and caption stay.
  // The open and payment lists keep their card and show an empty state, while the closed section
  // disappears when it has no notes. The audit rows use their index as key, which suits rows that
  // hold no state of their own.
  return (
    <View style={{ gap: 16 }}>
      {!c.isActive ? (
        <SbBanner
          tone="info"
          message="Kontak ini nonaktif: tidak muncul di pilihan kasir & formulir. Riwayatnya tetap tersimpan."
        />
      ) : null}
      <KpiCarousel
        semanticsLabel={`Ringkasan ${c.name}`}
        wideColumns={3}
        cards={[
          <KpiCard
            key="p"
            compact
            label="Mereka berhutang"
            value={rp(c.piutang)}
            icon="south-west"
            tone={c.overduePiutang >= 1 ? 'red' : 'blue'}
            caption={
              c.overduePiutang >= 1 ? `Lewat tempo ${rp(c.overduePiutang)}` : 'Tidak ada yang lewat tempo'
            }
          />,
          <KpiCard
            key="h"
            compact
            label="Konter berhutang"
            value={rp(c.hutang)}
            icon="north-east"
            tone={c.overdueHutang >= 1 ? 'orange' : 'purple'}
            caption={
              c.overdueHutang >= 1 ? `Lewat tempo ${rp(c.overdueHutang)}` : 'Tidak ada yang lewat tempo'
            }
          />,
          <KpiCard
            key="n"
            compact
            label="Posisi bersih"
            value={rp(Math.abs(net))}
            icon="balance"
            tone={net === 0 ? 'green' : 'gray'}
            caption={
              net > 0
                ? 'Mereka masih berhutang ke konter'
                : net < 0
                  ? 'Konter masih berhutang ke mereka'
                  : 'Impas'
            }
          />,
        ]}
      />
      <ListCard
        title="Nota belum lunas"
        icon="receipt"
        tone="orange"
        subtitle={
          open.length > 0
            ? `${fmtNumber(open.length)} terbuka dari ${fmtNumber(statement.debts.length)} nota · bilah = bagian yang sudah dibayar`
            : undefined
        }
        items={open}
        empty={{
          compact: true,
          icon: 'task-alt',
          title: 'Tidak ada nota terbuka',
          message: 'Catat nota baru, atau pilih kontak ini saat kasir mencatat penjualan bon.',
        }}
        rowKey={(d) => d.id}
        renderRow={(d) => debtRow(d, true)}
      />
      {closed.length > 0 ? (
        <SectionCard title="Lunas & dibatalkan" icon="task-alt" tone="green">
          <ListRows>{closed.map((d) => debtRow(d, false))}</ListRows>
        </SectionCard>
      ) : null}
      <ListCard
        title="Pembayaran & cicilan"
        icon="payments"
        tone="green"
        subtitle="Salah catat dibatalkan dengan alasan; sisa notanya kembali seperti sebelum dibayar."
        items={statement.payments}
        empty={{ compact: true, icon: 'payments', title: 'Belum ada pembayaran' }}
        rowKey={(p) => p.id}
        renderRow={(p) => (
          <PaymentRow
            fb={fb}
            payment={p}
            showContact={false}
            onVoid={canVoidPayment(p) ? () => void voidPaymentWithReason(fb, store, p, isShown) : undefined}
            availability={me ? paymentKasMove(me, p) : undefined}
            onMove={() => void move(KasSourceKind.hutangBayar, p.id)}
          />
        )}
      />
      <SectionCard
        title="Mutasi & jejak audit"
        icon="history"
        tone="blue"
        subtitle="Setiap nota, pembayaran, dan pembatalan. Saldo = piutang − hutang sesudahnya."
      >
        {statement.entries.length > 0 ? (
          <>
            <ListRows>
              {lines.map((e, i) => (
                <EntryRow key={i} entry={e} />
              ))}
            </ListRows>
            {statement.entries.length > STATEMENT_LINES_SHOWN ? (
              <Button onPress={() => setAll((v) => !v)}>
                {all ? 'Ringkas' : `Tampilkan semua (${fmtNumber(statement.entries.length)})`}
              </Button>
            ) : null}
          </>
        ) : (
          <EmptyState compact icon="history" title="Belum ada mutasi" />
        )}
      </SectionCard>
    </View>
  );
}

/**
 * Icon and tone for each kind of entry, looked up by the StatementKind value itself. Both voids
 * share the grey block so they stand apart from the bookings they cancel.
 */
const ENTRY_LOOK = new Map([
  [StatementKind.nota, { icon: 'receipt', tone: 'blue' }],
  [StatementKind.bayar, { icon: 'payments', tone: 'green' }],
  [StatementKind.batalNota, { icon: 'block', tone: 'gray' }],
  [StatementKind.batalBayar, { icon: 'block', tone: 'gray' }],
] as const);

/** "+Rp 1.000" for an amount of 0 or more, "−Rp 23.500" below. */
export function entryAmountText(amount: number): string {
  // The sign is written here and the amount goes to `rp` as an absolute value, so a negative
  // amount cannot end up with two signs.
  return amount >= 0 ? `+${rp(amount)}` : `−${rp(Math.abs(amount))}`;
}

/**
 * One line of the audit trail. The balance is the one stored on the entry, not summed up here, so
 * folding the list does not alter it. Negative amounts are green and the others keep the normal
 * text colour.
 */
function EntryRow({ entry }: { entry: StatementEntry }) {
  const t = useSbTheme();
  // A kind missing from the map is drawn like a note instead of failing on an undefined look.
  const look = ENTRY_LOOK.get(entry.kind) ?? { icon: 'receipt', tone: 'blue' };
  return (
    <ListRow
      title={entry.kind.label}
      icon={look.icon}
      tone={look.tone}
      subtitle={entry.description === '' ? undefined : entry.description}
      tags={[
        <Text key="at" style={[t.text.bodySmall, { color: t.tones.faint }]}>
          {`${fmtDateTime(entry.at)} · oleh ${entry.by}`}
        </Text>,
      ]}
      trailing={
        <View style={{ alignItems: 'flex-end' }}>
          <Text
            style={[
              withWeight(t.text.bodyLarge, 800),
              { fontVariant: ['tabular-nums'] },
              entry.amount < 0 ? { color: t.tone('green').fg } : null,
            ]}
          >
            {entryAmountText(entry.amount)}
          </Text>
          <Text
            style={[t.text.bodySmall, { color: t.tones.muted }]}
          >{`Saldo ${rp(entry.balanceAfter)}`}</Text>
        </View>
      }
    />
  );
}
