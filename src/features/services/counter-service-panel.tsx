// The repair entry of the cashier menu, placed there by its page: a short intake form, then the done sheet with the ticket;
// below it the units still at the counter, filtered by stage.
import { useRouter } from 'expo-router';
import { atom, useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { fmtNumber, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { ServiceStage, type ServiceOrder, type ServiceSummary } from '@/data/models/service-order';
import { serviceQueueProvider, serviceSummaryProvider } from '@/data/queries/services';
import { useOpenPath } from '@/routing/use-open-path';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { SecondaryButton } from '@/ui/kit/buttons';
import { SectionCard } from '@/ui/kit/section-card';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { openServiceTicket } from './open-service-ticket';
import { ServiceIntakeForm } from './service-intake-form';
import { showServiceIntakeDone } from './service-receipt-sheet';
import { ServiceCardSkeleton, ServiceTicketCard } from './service-ticket-card';

export const SERVICE_BOARD_PATH = '/servis';
/** Cards shown here; the rest is on the board. */
export const PANEL_CARDS = 8;
/**
 * The order here is the order of the chips after "Di konter". A unit in a stage not listed has no
 * chip of its own and shows up just when no filter is set.
 */
const PANEL_STAGES = [
  ServiceStage.waitingApproval,
  ServiceStage.approved,
  ServiceStage.inProgress,
  ServiceStage.qc,
  ServiceStage.done,
];

const queueValue = atom((get) => asyncValueOf(get, serviceQueueProvider));
// The last loaded summary, kept while it reloads.
const summaryValue = atom((get) => {
  // Current data wins; otherwise the data from before a reload is used, so the counts do not blink
  // away while the summary is read again. Null means nothing has loaded yet, and the chips then
  // show as loading and the subtitle is left out.
  const v = asyncValueOf(get, serviceSummaryProvider);
  if (v.state === 'data') return v.value;
  return 'previous' in v && v.previous?.state === 'data' ? v.previous.value : null;
});

/**
 * With 11 open and none done it reads "11 unit belum diambil"; with 2 done, " · 2 siap diambil"
 * follows.
 */
export function counterSubtitle(summary: ServiceSummary | null): string | undefined {
  if (!summary) return undefined;
  const done = summary.count(ServiceStage.done);
  return `${fmtNumber(summary.open)} unit belum diambil${done !== 0 ? ` · ${done} siap diambil` : ''}`;
}

/**
 * Works from two separate reads: the queue supplies the cards, the summary supplies the counts on
 * the chips, the subtitle and the overdue note. The two can land at different times and may differ
 * for a moment. Choosing a chip filters the queue already loaded and sends no request from here.
 */
function UnitsAtCounter({ onBoard }: { onBoard: () => void }) {
  const t = useSbTheme();
  const store = useStore();
  const router = useRouter();
  const clock = useAtomValue(clockProvider);
  const queue = useAtomValue(queueValue);
  const summary = useAtomValue(summaryValue);
  // Null means no filter, which is the "Di konter" chip.
  const [stage, setStage] = useState<ServiceStage | null>(null);
  // Taken once per render, so all the cards measure against the same moment.
  const now = wibNow(clock.now());
  // The cast on null widens the value type, so that this entry and the stage entries fit one list.
  // Until a summary exists the loading flag is set, so a stage's fallback count of 0 is a
  // placeholder rather than a result.
  const options = [
    { value: null as ServiceStage | null, label: 'Di konter', count: summary?.open, loading: !summary },
    ...PANEL_STAGES.map((s) => ({
      value: s as ServiceStage | null,
      label: s.shortLabel,
      count: summary?.count(s) ?? 0,
      loading: !summary,
    })),
  ];
  return (
    <SectionCard
      title="Unit di konter"
      subtitle={counterSubtitle(summary)}
      art="assets/brand/document.webp"
      tone="blue"
      trailing={
        summary && summary.overdue !== 0 ? (
          <Text
            style={[withWeight(t.text.labelLarge, 700), { color: t.tones.danger }]}
          >{`${summary.overdue} lewat target`}</Text>
        ) : undefined
      }
    >
      <View style={{ gap: 12 }}>
        <View testID="panel-stages">
          <FilterChips
            options={options}
            selected={stage}
            onSelected={setStage}
            semanticsLabel="Saring tahap unit di konter"
            countNoun="unit"
          />
        </View>
        <AsyncView
          value={queue}
          compact
          onRetry={() => store.set(serviceQueueProvider)}
          loading={<ServiceCardSkeleton />}
          data={(orders: ServiceOrder[]) => {
            // The raw status is turned into a stage object and compared by identity with the one
            // behind the chip. Without a stage the list passes through untouched.
            const shown = stage ? orders.filter((o) => ServiceStage.of(o.status) === stage) : orders;
            // An empty result has two meanings: nothing in the chosen stage, where the hint is to
            // pick another, or nothing at the counter at all.
            if (shown.length === 0) {
              return stage ? (
                <EmptyState
                  compact
                  icon="inventory"
                  title={`Tidak ada unit "${stage.label}"`}
                  message="Pilih tahap lain atau lihat semua."
                />
              ) : (
                <EmptyState
                  compact
                  icon="inventory"
                  title="Tidak ada unit di konter"
                  message="Unit yang baru diterima muncul di sini."
                />
              );
            }
            return (
              <View style={{ gap: 12 }}>
                {shown.slice(0, PANEL_CARDS).map((o) => (
                  <ServiceTicketCard
                    key={o.id}
                    order={o}
                    now={now}
                    reminderDays={7}
                    onTap={() => openServiceTicket(router, o.id)}
                  />
                ))}
                {shown.length > PANEL_CARDS ? (
                  <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                    {`${shown.length - PANEL_CARDS} unit lainnya ada di papan servis.`}
                  </Text>
                ) : null}
              </View>
            );
          }}
        />
        <SecondaryButton label="Buka papan servis" icon="dashboard" expand onPressed={onBoard} />
      </View>
    </SectionCard>
  );
}

export function ServicePanel() {
  const me = useAtomValue(currentMeProvider);
  const open = useOpenPath();
  const feedback = useFeedbackController();
  const router = useRouter();
  // A fresh key gives an empty form after each saved intake.
  const [formKey, setFormKey] = useState(0);
  return (
    <View style={{ rowGap: 16 }}>
      <SectionCard
        title="Terima unit"
        subtitle={'Isi yang wajib saja; sisanya di "Data lengkap".'}
        art="assets/brand/servis.webp"
        tone="blue"
      >
        {me.needsBranch ? (
          <BranchRequiredCard action="menerima unit servis" />
        ) : (
          <ServiceIntakeForm
            key={`intake-${formKey}`}
            router={router}
            onSaved={(detail) => {
              // Changing the key unmounts the form that has just reported its save. The done sheet
              // is therefore opened from the panel, with the panel's own feedback and router, and
              // is not awaited: the empty form is ready behind it.
              setFormKey((k) => k + 1);
              void showServiceIntakeDone({ feedback, router }, detail);
            }}
          />
        )}
      </SectionCard>
      <UnitsAtCounter onBoard={() => open(SERVICE_BOARD_PATH)} />
    </View>
  );
}
