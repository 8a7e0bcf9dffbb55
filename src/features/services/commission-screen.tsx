// The technicians' commissions of the report period: what the server froze at each handover, the
// CSV of it, and (for managers) each employee's rate. A record only: it moves no money.
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { valueOf, type AsyncValue } from '@/core/async-value';
import { fmtDate, fmtNumber, isoDate, parseRupiah, rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import {
  CommissionType,
  type CommissionRate,
  type CommissionReport,
  type CommissionTicket,
} from '@/data/models/service-detail';
import { ticketLabelOf } from '@/data/models/service-order';
import { serviceOrderRepositoryProvider } from '@/data/repositories/providers';
import { commissionRuleIssues } from '@/data/service-rules';
import { reportPeriodProvider } from '@/data/queries/report-period';
import { PeriodFilterCard } from '@/ui/widgets/reports/period-filter-card';
import { showSbError, showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { RupiahInputFormatter } from '@/ui/inputs/money-input';
import { editOf } from '@/ui/inputs/text-edit';
import { SbBanner } from '@/ui/frame/sb-banner';
import { KpiStrip } from '@/ui/kpi/kpi-strip';
import { StatusBadge } from '@/ui/kit/badges';
import { PrimaryButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  canManageCommission,
  commissionRatesProvider,
  commissionReportProvider,
} from '@/data/queries/services';
import { serviceShareProvider } from './service-ports';
import { useIsShown } from '@/ui/use-shown';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { SbTextField } from '@/ui/inputs/text-field';
import { SbSegmentedButtons } from '@/ui/kit/sb-segmented';

/**
 * Gives digits one width, so the amounts at the right edge of stacked rows line up.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** How a rate reads: "Belum diatur" unless both the type and the value are there. */
export function rateText(type: CommissionType | null, value: number | null): string {
  // A half-set rate reads as unset, whichever half is absent. Zero counts as a value: percent with
  // 0 reads "0% dari jasa". Past this check a type other than percent is worded as rupiah per
  // ticket, so percent with 10 reads "10% dari jasa", while fixed with 15000 reads as the
  // formatted amount followed by "per tiket".
  if (type === null || value === null) return 'Belum diatur';
  return type === CommissionType.percent ? `${value}% dari jasa` : `${rp(value)} per tiket`;
}

/**
 * Both dates go into the name unchanged, so they must already be text that suits a file name. With
 * 2025-03-01 and 2025-03-31 the result is komisi-teknisi-2025-03-01-sd-2025-03-31.csv.
 */
export function commissionCsvName(from: string, to: string): string {
  return `komisi-teknisi-${from}-sd-${to}.csv`;
}

/** The server's CSV behind a byte-order mark, so spreadsheets read it as UTF-8. */
export function commissionCsvBytes(csv: string): Uint8Array {
  // Encoding comes first because the buffer is sized in bytes, not characters: "é" is one
  // character but two bytes in UTF-8. TextEncoder writes no mark of its own, hence the three extra
  // places, and the text starts at offset 3. An empty CSV still gives a three-byte file.
  const text = new TextEncoder().encode(csv);
  const out = new Uint8Array(text.length + 3);
  out.set([0xef, 0xbb, 0xbf], 0);
  out.set(text, 3);
  return out;
}

// ---------------------------------------------------------------- screen

export function CommissionScreen() {
  const store = useStore();
  const fb = useFeedbackController();
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  const period = useAtomValue(reportPeriodProvider);
  const from = isoDate(period.from);
  const to = isoDate(period.to);
  // An object literal made during render is a new one each time. The memo keeps the same key until
  // one of the two date strings changes, and the atom below is rebuilt only then.
  const key = useMemo(() => ({ from, to }), [from, to]);
  // Jotai tells atoms apart by identity, so this one has to survive renders. Without the memo each
  // render would subscribe to a brand-new atom, which can set off render after render. A change of
  // period gives a new key, hence a new atom that reads the report of those dates.
  const source = useMemo(
    () => atom((get): AsyncValue<CommissionReport> => asyncValueOf(get, commissionReportProvider(key))),
    [key],
  );
  const report = useAtomValue(source);
  const shown = useIsShown();
  // Comes from the report itself, not from the role of the signed-in user. While there is no value
  // to read it is false, so the title stays "Komisi teknisi" until a report with ownScope arrives.
  const own = valueOf(report)?.ownScope === true;

  // The CSV is fetched at the press for the same two dates as the report on screen, but as a
  // separate request, so it does not depend on the report having loaded. A failed download and a
  // failed share both end in the one catch below.
  const exportCsv = async () => {
    try {
      const csv = await store.get(serviceOrderRepositoryProvider).commissionCsv(from, to);
      await store
        .get(serviceShareProvider)
        .shareFile(
          commissionCsvBytes(csv),
          commissionCsvName(from, to),
          'text/csv',
          `Laporan komisi teknisi ${from} s.d. ${to}`,
        );
    } catch (e) {
      // The request and the share sheet can take a while, so whether the screen is still shown is
      // asked now and not before the awaits. An error that comes after the user has left is
      // dropped.
      if (shown()) showSbError(fb, e);
    }
  };

  // Setting a provider without a value is how this screen asks for a reload; the retry handlers do
  // the same. Both reloads are started before anything is awaited. The returned promise then
  // follows the report alone, so slow or failing rates do not hold up the refresh.
  const refresh = async () => {
    store.set(commissionReportProvider(key));
    store.set(commissionRatesProvider);
    try {
      // Awaited inside the try so that a rejected report cannot escape from refresh. The catch
      // leaves the message to the AsyncView, which renders the same provider through the source
      // atom.
      await store.get(commissionReportProvider(key));
    } catch {
      // the report's own error view shows it
    }
  };

  return (
    <AppScaffold
      title={own ? 'Komisi saya' : 'Komisi teknisi'}
      subtitle={period.label}
      subtitleOnPhone
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      actions={[
        <SbIconButton
          key="csv"
          testID="commission-share-csv"
          accessibilityLabel="Bagikan CSV"
          tooltip

          icon={() => <SbIcon name="share" size={22} color={t.scheme.primary} />}
          onPress={() => void exportCsv()}
        />,
      ]}
      body={
        <View style={{ gap: 12 }}>
          <PeriodFilterCard note="Dihitung pada tanggal unit diserahkan & dibayar." />
          <SbBanner
            tone="info"
            icon="info-outline"
            message="Komisi hanya catatan untuk pemilik & teknisi — tidak mengubah kas, gaji, atau kasbon. Dihitung saat unit diserahkan & dibayar."
          />
          <AsyncView
            value={report}
            onRetry={() => store.set(commissionReportProvider(key))}
            loading={<SkeletonList count={4} />}
            data={(r: CommissionReport) => <_ReportBody report={r} />}
          />
          {canManageCommission(me) ? <_RatesCard /> : null}
        </View>
      }
    />
  );
}

// ---------------------------------------------------------------- report body

const _ReportBody = function CommissionReportBody({ report }: { report: CommissionReport }) {
  const t = useSbTheme();
  // One flag changes three things below: the label of the commission total, whether the card per
  // technician appears, and whether ticket rows name their technician. In a report limited to
  // one's own tickets the name would be the same throughout.
  const own = report.ownScope;
  return (
    <View style={{ gap: 12, alignSelf: 'stretch' }}>
      <View testID="commission-summary">
        <KpiStrip
          semanticsLabel="Ringkasan komisi"
          items={[
            {
              label: 'Tiket diserahkan',
              value: fmtNumber(report.totalTickets),
              caption:
                report.totalRefunded >= 1 ? `${report.totalRefunded} direfund tidak dihitung` : undefined,
              tone: 'blue',
            },
            { label: 'Total jasa', value: rp(report.totalLabour), caption: 'final − sparepart', tone: 'sky' },
            {
              label: own ? 'Komisi saya' : 'Total komisi',
              value: rp(report.totalCommission),
              caption: 'informasi, bukan pembayaran',
              tone: 'green',
            },
          ]}
        />
      </View>
      {own ? null : (
        <View testID="commission-technicians">
          <SectionCard title="Per teknisi" tone="blue">
            {report.technicians.length === 0 ? (
              <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
                Belum ada servis diserahkan pada periode ini.
              </Text>
            ) : (
              <View style={{ gap: 10 }}>
                {report.technicians.map((row, i) => (
                  <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                    <View style={{ flex: 1 }}>
                      <Text style={withWeight(t.text.bodyMedium, 700)}>{row.name}</Text>
                      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                        {`${fmtNumber(row.tickets)} tiket · jasa ${rp(row.labour)}${row.unset >= 1 ? ` · ${row.unset} tanpa aturan` : ''}`}
                      </Text>
                    </View>
                    <Text style={[withWeight(t.text.bodyMedium, 700), TABULAR, { color: t.tones.success }]}>
                      {rp(row.commission)}
                    </Text>
                  </View>
                ))}
              </View>
            )}
          </SectionCard>
        </View>
      )}
      <View testID="commission-tickets">
        <SectionCard title="Rincian tiket" subtitle="Komisi dibekukan saat unit diserahkan." tone="blue">
          {report.tickets.length === 0 ? (
            <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
              Tidak ada unit yang diserahkan pada periode ini.
            </Text>
          ) : (
            <View>
              {report.tickets.map((ticket) => (
                <_TicketRow key={ticket.orderId} ticket={ticket} own={own} />
              ))}
            </View>
          )}
        </SectionCard>
      </View>
    </View>
  );
};

/**
 * Joins the parts with a middle dot in a fixed order: date, technician, labour, rate. With own set
 * the technician part is left out entirely, so no empty gap remains between separators; otherwise
 * a ticket without a name reads "Tanpa teknisi". The rate is the one stored on the ticket, not the
 * employee's present one, so changing a rate does not reword older rows.
 */
export function commissionTicketSubtitle(ticket: CommissionTicket, own: boolean): string {
  return [
    fmtDate(ticket.takenAt),
    ...(own ? [] : [ticket.technicianName ?? 'Tanpa teknisi']),
    `jasa ${rp(ticket.labour)}`,
    rateText(ticket.commissionType, ticket.commissionRate),
  ].join(' · ');
}

/**
 * A refund takes precedence over the amount: the badge replaces the figure even when the ticket
 * carries a commission. For the rest, null and zero are kept apart. Null shows a dash, meaning no
 * commission was recorded, while 0 is printed as an amount.
 */
const _TicketRow = function CommissionTicketRow({ ticket, own }: { ticket: CommissionTicket; own: boolean }) {
  const t = useSbTheme();
  return (
    <View
      testID={`commission-ticket-${ticket.orderId}`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 }}
    >
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={withWeight(t.text.bodyMedium, 700)}>
          {`${ticketLabelOf(ticket.ticketNo)} · ${ticket.deviceInfo}`}
        </Text>
        <Text numberOfLines={2} style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {commissionTicketSubtitle(ticket, own)}
        </Text>
      </View>
      {ticket.refunded ? (
        <StatusBadge label="Direfund" tone="danger" />
      ) : (
        <Text style={[withWeight(t.text.bodyMedium, 700), TABULAR]}>
          {ticket.commission === null ? '—' : rp(ticket.commission)}
        </Text>
      )}
    </View>
  );
};

// ---------------------------------------------------------------- rates

const ratesValue = atom((get): AsyncValue<CommissionRate[]> => asyncValueOf(get, commissionRatesProvider));

/**
 * The rates are subscribed to here and not in the screen, which mounts this card just for users
 * who pass canManageCommission. A tap opens the form in a sheet; after a save the form resets
 * commissionRatesProvider, and that reload is what brings the new rate into this list. ratesValue
 * lives at module level, so it needs no memo to keep its identity.
 */
const _RatesCard = function CommissionRatesCard() {
  const store = useStore();
  const fb = useFeedbackController();
  const t = useSbTheme();
  const rates = useAtomValue(ratesValue);
  return (
    <View testID="commission-rates">
      <SectionCard title="Atur komisi" subtitle="Berlaku untuk unit yang diserahkan setelah disimpan.">
        <AsyncView
          value={rates}
          compact
          onRetry={() => store.set(commissionRatesProvider)}
          loading={<SkeletonList count={2} />}
          data={(list: CommissionRate[]) => (
            <View>
              {list.map((rate) => (
                <View key={rate.employeeId} testID={`rate-${rate.employeeId}`}>
                  <ListRow
                    title={rate.name}
                    subtitle={`${rate.role} · ${rateText(rate.type, rate.value)}`}
                    trailing={<SbIcon name="chevron-right" size={20} color={t.tones.faint} />}
                    onTap={() => void openRateForm(fb, rate)}
                  />
                </View>
              ))}
            </View>
          )}
        />
      </SectionCard>
    </View>
  );
};

/**
 * The sheet resolves to true after a save. The list ignores that result, because the form itself
 * starts the reload of the rates.
 */
function openRateForm(fb: FeedbackController, rate: CommissionRate): Promise<boolean | undefined> {
  return showSbSheet<boolean>(fb, {
    title: `Komisi ${rate.name}`,
    subtitle: 'Persen dari jasa (harga final − sparepart) atau rupiah per tiket.',
    // The form knows nothing of the sheet around it; it reports a stored rate through onSaved, and
    // closing is decided here.
    builder: ({ close }) => <_RateForm rate={rate} onSaved={() => close(true)} />,
  });
}

/**
 * Stands for a null type in the segmented buttons, whose values are strings. It has to differ from
 * the keys of percent and fixed, or two buttons would share one value.
 */
const NO_TYPE = 'none';

/** The typed value: dots dropped, trimmed, a whole number or none. */
export function rateValueOf(text: string): number | null {
  // Every dot goes, whatever its place: "15.000" becomes 15000, but "7.5" would become 75, which
  // is why percentEdit keeps dots from being typed. An empty text or "7,5" gives null. "-5" gives
  // -5, so a number from here is not yet a valid rate; save passes it to commissionRuleIssues.
  const s = text.replace(/\./g, '').trim();
  // The second test refuses digit strings too long for a number to hold exactly, which would
  // otherwise be rounded without notice.
  return /^-?\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : null;
}

/**
 * The percent field takes digits only: an edit that brings anything else (a typed "." or a pasted
 * "7.5") is refused and the field keeps what it held, so no decimal is read as a bigger whole number.
 * A grouped amount left from "Per tiket" loses its separators at the first edit.
 */
export function percentEdit(previous: string, next: string): string {
  // The star lets the empty text through, so the field can be cleared.
  const digits = /^\d*$/;
  if (digits.test(next)) return next;
  // Reached when the new text holds something other than digits. If the old text was all digits,
  // the edit brought the odd character and is refused: "7" edited to "7." stays "7", and "7.5"
  // pasted into an empty field leaves it empty. If the old text already had separators, they are
  // stripped instead: "15.000" edited to "15.00" becomes "1500". Refusing there too would leave
  // the field stuck.
  return digits.test(previous) ? previous : next.replace(/\D/g, '');
}

const _RateForm = function CommissionRateForm({
  rate,
  onSaved,
}: {
  rate: CommissionRate;
  onSaved: () => void;
}) {
  const store = useStore();
  const fb = useFeedbackController();
  const shown = useIsShown();
  // Taken from the rate once; a later change of the rate does not reset what is being typed.
  const [type, setType] = useState<CommissionType | null>(() => rate.type);
  // Null starts as an empty field, while a stored 0 starts as "0". The number is written as plain
  // digits; formatting happens on edits.
  const [value, setValue] = useState(() => (rate.value === null ? '' : String(rate.value)));
  // Rupiah are read as every money field reads them: decimals never join the amount.
  const [rupiah] = useState(() => new RupiahInputFormatter());
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The order matters: read the text, check it, send it, reload the rates, then close. A rule
  // issue stops before busy is set, so the form stays editable and no request goes out. A failed
  // request leaves the sheet open with the typed value in place.
  const save = async () => {
    // The same text is read by the rule of the chosen type. Percent "10" becomes 10 through
    // rateValueOf, a fixed amount goes through parseRupiah, and without a type the text is not
    // read at all.
    const n = type === null ? null : type === CommissionType.fixed ? parseRupiah(value) : rateValueOf(value);
    const issue = commissionRuleIssues(type, n).value ?? null;
    setError(issue);
    if (issue !== null) return;
    setBusy(true);
    try {
      // Without a type the value goes out as null as well, even though the field's old text is
      // still held in state.
      await store
        .get(serviceOrderRepositoryProvider)
        .setCommissionRate(rate.employeeId, type, type === null ? null : n);
      // Comes before the shown check on purpose: the server has already taken the rate, so the
      // list must reload even if the sheet was closed while the request ran.
      store.set(commissionRatesProvider);
      if (!shown()) return;
      onSaved();
      showSbSnack(fb, `Komisi ${rate.name} disimpan.`);
    } catch (e) {
      if (shown()) showSbError(fb, e);
    } finally {
      // Runs after the early return and after the catch too. The sheet may have been closed by
      // onSaved or by the user, so shown is asked once more before state is touched.
      if (shown()) setBusy(false);
    }
  };

  return (
    <View style={{ gap: 12 }}>
      <View testID="rate-type">
        <SbSegmentedButtons
          value={type?.key ?? NO_TYPE}
          onValueChange={(v) => {
            // The typed text is kept when the type changes, so "10" entered as a percentage is
            // read as 10 rupiah if "Per tiket" is chosen and nothing is edited. The error is
            // cleared because it was about the former type.
            setType(CommissionType.fromKey(v));
            setError(null);
          }}
          buttons={[
            { value: NO_TYPE, label: 'Tanpa', disabled: busy },
            { value: CommissionType.percent.key, label: 'Persen', disabled: busy },
            { value: CommissionType.fixed.key, label: 'Per tiket', disabled: busy },
          ]}
        />
      </View>
      {type === null ? null : (
        <View>
          <SbTextField
            testID="rate-value"
            mode="outlined"
            label={type === CommissionType.percent ? 'Persen dari jasa' : 'Rupiah per tiket'}
            accessibilityLabel={type === CommissionType.percent ? 'Persen dari jasa' : 'Rupiah per tiket'}
            value={value}
            disabled={busy}
            keyboardType="number-pad"
            onChangeText={(v) => {
              // Both branches get the text held so far along with the new one, since an edit may
              // be refused and the field must then fall back to what it had.
              setValue(
                type === CommissionType.fixed
                  ? rupiah.formatEdit(editOf(value), editOf(v)).text
                  : percentEdit(value, v),
              );
              setError(null);
            }}
            left={type === CommissionType.fixed ? <SbTextField.Affix text="Rp " /> : undefined}
            right={type === CommissionType.percent ? <SbTextField.Affix text="%" /> : undefined}
            error={error !== null}
          />
          {error !== null ? <HelperText type="error">{error}</HelperText> : null}
        </View>
      )}
      <View testID="rate-save">
        <PrimaryButton label="Simpan" expand loading={busy} onPressed={() => void save()} />
      </View>
    </View>
  );
};
