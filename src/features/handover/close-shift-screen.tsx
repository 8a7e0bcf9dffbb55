// "/serah-terima/tutup": the cashier closes the running shift in five steps (opening cash, recap,
// counting, deposits and receiver, save), confirms, and the server freezes the handover. A successful
// close replaces this page by the handover's detail page.
import { useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  ScrollView,
  Text,
  TextInput as RNTextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { ApiException } from '@/core/api-exception';
import { fmtDateTime, fmtNumber, rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { errorOf, valueOf } from '@/core/async-value';
import { holdNote } from '@/core/note-length';
import { sendKeyed } from '@/data/keyed-submission';
import { CashDifference, HandoverField, type HandoverPreview } from '@/data/models/handover';
import { AMBIL_CATEGORIES } from '@/data/models/cash-account';
import { handoverFingerprint } from '@/data/repositories/handover-repository';
import { handoverRepositoryProvider } from '@/data/repositories/providers';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { Routes } from '@/routing/routes';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { MoneyField } from '@/ui/inputs/money-field';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton, TextButton } from '@/ui/kit/buttons';
import { PageHero } from '@/ui/kit/page-hero';
import { SbDropdown } from '@/ui/kit/sb-dropdown';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { SkeletonList, ShimmerBox } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { MiniStat } from '@/ui/kpi/kpi-strip';
import { SbRows } from '@/ui/kpi/sb-rows';
import { StepStatus, StepTracker, type TrackerStep } from '@/ui/step-tracker';
import type { SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { glideScroll } from '@/ui/motion';

import {
  closedText,
  CloseShiftFigures,
  DENOMINATIONS,
  initialState,
  lineQuickFills,
  MAX_LINES,
  NO_RECEIVER_TEXT,
  NOTE_MAX,
  ops,
  OWNER,
  piecesOf,
  singleQuickFills,
  STEPS,
  withServerErrors,
  type CloseShiftState,
  type Pieces,
  type QuickFill,
} from './close-shift-model';
import { handoverPreviewProvider, refreshHandoverLists } from '@/data/queries/handover';
import { ShiftStepBar } from './shift-step-bar';
import {
  BalancesCard,
  CountComparison,
  DepositSplit,
  DifferencePill,
  differenceColor,
  ExpectedCash,
  ExpensesCard,
  GoodsCard,
  HandoverCorrectionsCard,
  kasCheckBalances,
  KasMovementCard,
  PendingCashNote,
  SalesRecapCard,
} from './widgets/handover-sections';
import { useShownRef } from '@/ui/use-shown';
import { useAsyncValue } from '@/ui/use-async-value';
import { FitWidth } from '@/ui/kpi/fit-width';
import { charCounter, SbTextField } from '@/ui/inputs/text-field';

const STEP_SCROLL_MS = 240;
/**
 * Digits of equal width keep the amounts in a column aligned and stop them from jittering as the
 * figures change.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/**
 * Shared by the branch prompt, the loading or error view and the form. The form alone passes a
 * subtitle, because the start time and the shift in it come from the preview.
 */
function Hero({ subtitle }: { subtitle?: string }) {
  return (
    <PageHero
      title="Tutup shift"
      icon="handshake"
      tone="blue"
      art="wallet"
      subtitle={subtitle}
      subtitleOnPhone
    />
  );
}

/**
 * Picks one of three views: the branch prompt, the form once a preview is there, or a placeholder
 * that shows either the first load or its failure. The entries live in CloseShiftForm, so they
 * last as long as that component stays mounted.
 */
export function CloseShiftScreen() {
  const me = useAtomValue(currentMeProvider);
  const store = useStore();
  // The last preview stays while the same branch's is read again, also when that read fails; after a
  // branch switch the form waits for the new branch's preview, so no close books the drawer left.
  const value = useAsyncValue(handoverPreviewProvider);
  const preview = valueOf(value) ?? null;
  const failure = errorOf(value);
  // Restarts the preview read and then waits for it, so the pull-to-refresh indicator stays until
  // the new read has settled. The write has to come first: awaiting before it would pick up the
  // result already held.
  const refresh = async () => {
    store.set(handoverPreviewProvider);
    await store.get(handoverPreviewProvider);
  };

  // Checked before the preview, so that a preview still held cannot bring up the form while no
  // branch is chosen.
  if (me.needsBranch) {
    return (
      <AppScaffold
        title="Tutup shift"
        showBranchSwitcher
        scroll="page"
        body={
          <View style={{ gap: 16 }}>
            <Hero />
            <BranchRequiredCard action="menutup laci" />
          </View>
        }
      />
    );
  }
  // A held preview wins over a failure, so a failed re-read leaves the cashier in the form with
  // the entries intact. The new preview arrives as a prop on the same mounted form, which is why
  // the figures move while the typed values stay.
  if (preview) return <CloseShiftForm preview={preview} me={me} onRefresh={refresh} />;
  // Reached without a preview. The failure decides between the error with its retry button and the
  // skeleton, and the retry starts the same read as the pull.
  return (
    <AppScaffold
      title="Tutup shift"
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      body={
        <View style={{ gap: 16 }}>
          <Hero />
          {failure ? (
            <ErrorState error={failure.error} onRetry={() => store.set(handoverPreviewProvider)} />
          ) : (
            <View style={{ gap: 16 }}>
              <ShimmerBox height={44} />
              <SkeletonList count={5} />
            </View>
          )}
        </View>
      }
    />
  );
}

/**
 * Shows the step's number or a check mark in the colours of the tone. The caller passes done as
 * false for a step with an error, so a red circle keeps its number instead of a check mark.
 */
function StepNo({ n, done, tone }: { n: number; done: boolean; tone: SbTone }) {
  const t = useSbTheme();
  const look = t.tone(tone);
  return (
    <View
      style={{
        width: 28,
        height: 28,
        borderRadius: 14,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: look.bg,
      }}
    >
      {done ? (
        <SbIcon name="check" size={16} color={look.fg} />
      ) : (
        <Text style={{ color: look.fg, fontWeight: '800' }}>{n}</Text>
      )}
    </View>
  );
}

/**
 * Buttons that put a ready amount into a deposit field. The label doubles as the React key, so
 * labels must differ within one list. Disabling works by passing no press handler, which the
 * callers use while a save is running.
 */
function QuickFills({
  fills,
  onFill,
  disabled,
}: {
  fills: QuickFill[];
  onFill: (q: QuickFill) => void;
  disabled: boolean;
}) {
  // With no suggestions nothing is rendered, so a screen reader does not meet an empty labelled
  // group and the parent's gap is not spent on it.
  if (fills.length === 0) return null;
  return (
    <View
      role="group"
      accessibilityLabel="Isi cepat setoran"
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
    >
      {fills.map((q) => (
        <SecondaryButton
          key={q.label}
          pill
          label={q.label}
          onPressed={disabled ? undefined : () => onFill(q)}
        />
      ))}
    </View>
  );
}

/**
 * Counts cash by denomination. The raw text of the inputs lives here, while the numeric pieces and
 * their total come from the parent. Each edit goes up through onPieces and returns as new props;
 * onUse asks the parent to write the total into the counted amount, which both callers do from the
 * newest state rather than from the total shown here.
 */
function DenominationCounter({
  pieces,
  total,
  onPieces,
  onUse,
}: {
  pieces: Pieces;
  total: number;
  onPieces: (denomination: number, pieces: number) => void;
  onUse: () => void;
}) {
  const t = useSbTheme();
  // Zero until the first layout, so the first render uses one column and the second column appears
  // once the card's own width is known.
  const [width, setWidth] = useState(0);
  // Seeded from the pieces once, at mount. A missing or zero count becomes an empty text, so the
  // placeholder 0 shows and the cashier need not delete a digit first. Closing the counter
  // unmounts it, and opening it again seeds the texts from the pieces then held by the parent. A
  // change to the pieces from outside would not reach the texts while it is open.
  const [texts, setTexts] = useState<Record<number, string>>(() =>
    Object.fromEntries(DENOMINATIONS.map((d) => [d, pieces.get(d) ? String(pieces.get(d)) : ''])),
  );
  // Measured on this card, not on the window, because the card may be much narrower than the
  // screen. At 519 there is one column, at 520 there are two.
  const twoColumns = width >= 520;
  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{
        borderWidth: 1,
        borderColor: t.tones.border,
        borderRadius: 14,
        padding: 12,
        gap: 8,
        backgroundColor: t.tones.surfaceSoft,
      }}
    >
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 }}>
        {DENOMINATIONS.map((d) => {
          // Taken from the parent's pieces and not from the text, so the line amount agrees with
          // the total below. With d at 50000 and n at 3 the line shows 150000; without an entry n
          // is 0 and the amount is drawn faint.
          const n = pieces.get(d) ?? 0;
          return (
            <View
              key={d}
              style={{
                width: twoColumns ? '50%' : '100%',
                flexDirection: 'row',
                alignItems: 'center',
                gap: 8,
                paddingRight: 8,
              }}
            >
              <Text style={[t.text.bodyMedium, TABULAR, { fontWeight: '700', width: 72 }]}>
                {fmtNumber(d)}
              </Text>
              <Text>×</Text>
              <RNTextInput
                accessibilityLabel={`Jumlah lembar/keping ${rp(d)}`}
                placeholder="0"
                keyboardType="number-pad"
                value={texts[d] ?? ''}
                onChangeText={(typed) => {
                  // The previous text goes in with the typed one and a limit of 4. What comes
                  // back, not what was typed, feeds both the field and the count, so the two
                  // cannot drift apart.
                  const text = holdNote(texts[d] ?? '', typed, 4);
                  // Merges into the previous record, so the texts of the other denominations
                  // survive.
                  setTexts((prev) => ({ ...prev, [d]: text }));
                  // The parent stores numbers, so the kept text is parsed here on every change,
                  // including when the field is emptied.
                  onPieces(d, piecesOf(text));
                }}
                style={{
                  width: 56,
                  textAlign: 'right',
                  borderBottomWidth: 1,
                  borderColor: t.tones.border,
                  color: t.scheme.onSurface,
                }}
              />
              <Text
                style={[
                  t.text.bodyMedium,
                  TABULAR,
                  {
                    flex: 1,
                    textAlign: 'right',
                    fontWeight: n > 0 ? '700' : '400',
                    color: n > 0 ? t.scheme.onSurface : t.tones.faint,
                  },
                ]}
              >
                {fmtNumber(d * n)}
              </Text>
            </View>
          );
        })}
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderTopWidth: 1,
          borderColor: t.tones.border,
          paddingTop: 8,
        }}
      >
        <Text
          style={[t.text.bodyMedium, TABULAR, { fontWeight: '700' }]}
        >{`Total pecahan ${rp(total)}`}</Text>
        <TextButton label="Pakai angka ini" onPressed={onUse} />
      </View>
    </View>
  );
}

/**
 * A string value gets the bold, right-aligned figure style. Other nodes are placed as they are,
 * which lets the difference row pass a coloured pill.
 */
function SummaryRow({ label, value }: { label: string; value: ReactNode }) {
  const t = useSbTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingVertical: 4,
        gap: 12,
      }}
    >
      <Text style={[t.text.bodyMedium, { color: t.tones.muted }]}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={[t.text.bodyMedium, TABULAR, { fontWeight: '700', textAlign: 'right' }]}>{value}</Text>
      ) : (
        value
      )}
    </View>
  );
}

/**
 * Holds what the cashier enters in one state object and derives the rest from it and the preview
 * on each render. Inputs change the state through update and the ops functions, CloseShiftFigures
 * turns it into totals, issues and step states, and submit checks, confirms and sends. The five
 * cards and the tracker read the same figures, so they agree with each other.
 */
function CloseShiftForm({
  preview,
  me,
  onRefresh,
}: {
  preview: HandoverPreview;
  me: Me;
  onRefresh: () => Promise<unknown>;
}) {
  const t = useSbTheme();
  const fb = useFeedback();
  const store = useStore();
  const router = useRouter();
  const { width, fontScale } = useWindowDimensions();
  // The initial state is built from the preview at mount and not again. A later preview therefore
  // changes the expected figures but does not overwrite counts, deposits or the note.
  const [s, setS] = useState<CloseShiftState>(() => initialState(preview));
  // The recap's tiles take three columns from the card's width, not the window's.
  const [recapWidth, setRecapWidth] = useState(0);
  // Top of the step tracker within the scrolled content. The scroll handler compares the offset
  // with it to know when the tracker has become pinned.
  const trackerY = useRef(0);
  const [underTracker, setUnderTracker] = useState(false);
  // The newest rendered state for code that outlives its render. Submit waits for the confirmation
  // sheet and for the server, and the s it closed over may be old by then.
  const latest = useRef(s);
  latest.current = s;
  // Read after each wait in submit, so that messages, state changes and navigation are skipped
  // once the page is no longer shown.
  const shown = useShownRef();
  const scroll = useRef<ScrollView>(null);
  // Top of each step card by step index, filled in when the card is laid out and undefined before
  // that. The cards must stay direct children of the scroll view's content: inside another wrapper
  // the layout would report a position relative to that wrapper, and goTo would scroll to the
  // wrong place.
  const ys = useRef<(number | undefined)[]>([]);
  // Kept in a ref because scroll events come in quickly and goTo needs just the latest values;
  // state would render the whole form on each event.
  const scrollMetrics = useRef({ offset: 0, content: 0, viewport: 0 });
  // The running scroll animation, if there is one, so that a new jump can stop it first.
  const glide = useRef<Animated.CompositeAnimation | null>(null);
  // Height of the pinned tracker, which grows with the system font size but does not shrink below
  // the normal one: 64 at scale 1 or 0.8, and 81 at 1.5. The tracker's style and goTo share this
  // value; if they differed, a card's heading would land under the band or too far below it.
  const trackerExtent = 30 + 34 * Math.max(1, fontScale);

  // Built anew on each render from the current preview and state, so there is no cached figure to
  // invalidate when either changes.
  const f = new CloseShiftFigures(preview, s);
  // Passes the change to the functional form of setS, so several edits before the next render
  // build on one another instead of on the same old state.
  const update = (change: (s: CloseShiftState) => CloseShiftState) => setS((prev) => change(prev));
  // Messages by handover field. The per-drawer and per-deposit messages come separately from
  // liveKasIssues, keyed by the drawer's id and by the position of the deposit line.
  const issues = f.issues;
  const live = f.liveKasIssues;
  const stepStates = f.steps;
  const current = f.currentStep;
  // True from the confirmation until the server's answer has been handled. It locks the amount
  // fields, the receiver and the note while the request runs.
  const busy = s.submitting;
  const wide = width >= 600;

  // Scrolls a step card to just below the pinned tracker. Used by taps on the tracker and by
  // submit, to take the cashier to the step that needs attention.
  const goTo = (step: number) => {
    const y = ys.current[step];
    const view = scroll.current;
    const m = scrollMetrics.current;
    // Before the card and the viewport have been measured there is no sensible target, so the
    // request is dropped.
    if (y === undefined || !view || m.viewport === 0) return;
    // Leaves room for the tracker plus 8, then keeps the target within the scrollable range. With
    // an extent of 64, a card at 900 gives 828. With content of 2000 and a viewport of 700 the
    // limit is 1300, so a card at 1600 stops at 1300 instead of 1528. The outer zero limit covers
    // content shorter than the viewport.
    const target = Math.min(Math.max(0, y - trackerExtent - 8), Math.max(0, m.content - m.viewport));
    // Two running animations would both set the offset and make the page jump back and forth.
    glide.current?.stop();
    // With motion turned off the page jumps straight to the target, with no animation to keep
    // track of.
    if (t.noMotion) {
      view.scrollTo({ y: target, animated: false });
      return;
    }
    // The native smooth scroll has its own length and curve; the design's is 240 ms, standard easing.
    glide.current = glideScroll(
      m.offset,
      target,
      STEP_SCROLL_MS,
      (offset) => scroll.current?.scrollTo({ y: offset, animated: false }),
      (_finished, run) => {
        // Clears the reference only if it still points to this run, so an older run that ends late
        // cannot drop the handle of a newer one.
        if (glide.current === run) glide.current = null;
      },
    );
  };

  // Must follow the order of STEPS, since the tracker picks captions by index. A count of null
  // means not counted yet, while a counted zero is shown as an amount. For deposits, both null and
  // zero read as optional.
  const captions = [
    stepStates[0].done ? rp(f.cash.opening) : 'Perlu diisi',
    `seharusnya ${rp(f.cash.expected)}`,
    f.countedTotal === null ? 'Belum dihitung' : rp(f.countedTotal),
    f.depositTotal === null || f.depositTotal < 1 ? 'Opsional' : rp(f.depositTotal),
    'Bekukan angkanya',
  ];
  // An error outranks done, and done outranks current, so a current step with a mistake shows as
  // an error. The card's circle uses the same order for its tone.
  const trackerSteps: TrackerStep[] = STEPS.map((step, i) => ({
    key: step.key,
    label: step.label,
    caption: captions[i],
    status: stepStates[i].error
      ? StepStatus.error
      : stepStates[i].done
        ? StepStatus.done
        : i === current
          ? StepStatus.current
          : StepStatus.upcoming,
    onTap: () => goTo(i),
  }));

  // Runs in a fixed order: local check, confirmation, request, then navigation or error display.
  // The state is marked as submitting only after the confirmation, so cancelling the sheet leaves
  // the form editable with no flag to undo.
  const submit = async () => {
    Keyboard.dismiss();
    // Starts from the newest state and drops the messages of the previous attempt, so an old
    // server error neither stays on screen nor counts in the new check. The triedSubmit flag is
    // kept in the state afterwards, even when the cashier cancels.
    const tried: CloseShiftState = {
      ...latest.current,
      triedSubmit: true,
      fieldIssues: new Map(),
      error: null,
    };
    setS(tried);
    // The figures of this render still belong to the state before setS, which takes effect at the
    // next render. The check therefore gets its own figures, built from tried.
    const check = new CloseShiftFigures(preview, tried);
    const stop = check.localCheck();
    // Compared with null and not tested for truth, because 0 is a valid answer: it names the first
    // step.
    if (stop !== null) {
      goTo(stop);
      return;
    }
    // Built from the same figures object that later builds the request, so the cashier confirms
    // the entries that are sent. A row with a difference gets its colour from the difference's
    // tone; the others show plain text.
    const rows = check
      .confirmRows()
      .map((r) => (
        <DetailRow
          key={r.label}
          label={r.label}
          value={
            r.difference ? (
              <Text style={{ color: differenceColor(t, r.difference.tone), fontWeight: '700' }}>
                {r.value}
              </Text>
            ) : (
              r.value
            )
          }
        />
      ));
    const ok = await fb.confirmSheet({
      title: 'Tutup shift sekarang?',
      message: 'Angka dihitung ulang server pada detik ini lalu dibekukan — tidak bisa diubah lagi.',
      confirmLabel: 'Ya, tutup shift',
      cancelLabel: 'Periksa lagi',
      icon: 'lock-clock',
      details: rows,
    });
    // Nothing has been sent yet, so cancelling the sheet or leaving the page while it is open ends
    // the attempt without a trace on the server.
    if (!ok || !shown.current) return;
    setS((prev) => ({ ...prev, submitting: true }));
    // The input is also what the fingerprint for the keyed submission is computed from. The second
    // part is held back for the failure path, where withServerErrors gets it together with the
    // field errors.
    const { input, sent } = check.buildInput();
    try {
      const handover = await sendKeyed(
        store.get(offlineControllerProvider),
        handoverFingerprint(input),
        (key) => store.get(handoverRepositoryProvider).create(input, key),
      );
      // The lists change whether or not this page is still shown.
      refreshHandoverLists(store.set);
      // The handover is saved at this point. The message and the navigation belong to this page,
      // so a cashier who has gone elsewhere is not pulled to the detail page.
      if (!shown.current) return;
      fb.showSbSnack(closedText(handover.cashDifference, handover.cashForwarded));
      // The submitting flag is not cleared on success, because the form goes away with the
      // replaced page. Until then it keeps the fields locked.
      router.replace(Routes.serahTerimaDetail(handover.id));
    } catch (e) {
      // Covers failures in the same way: without the page there is nowhere to show the message.
      if (!shown.current) return;
      if (e instanceof ApiException) {
        // The drawer moved since the preview: the figures follow the server's now, the counts stay,
        // and the message says what moved it until the next press confirms again.
        if (e.isStaleWrite) store.set(handoverPreviewProvider);
        // Works on the newest state and not on tried, because some controls stay usable during the
        // request. If the cashier opens the sales details while waiting, they stay open. The
        // returned step says which card to bring into view.
        const { state, step } = withServerErrors(latest.current, e.fieldErrors, e.message, sent);
        setS(state);
        goTo(step);
      } else {
        // Errors that are not an ApiException carry no field errors, so they become one general
        // message. The entries stay as they are, and clearing submitting makes another attempt
        // possible.
        setS((prev) => ({
          ...prev,
          submitting: false,
          error: `Gagal menyimpan: ${e instanceof Error ? e.message : String(e)}`,
        }));
        // The general message is shown at the bottom of the fifth card, index 4, which may be off
        // screen when the button in the bottom bar is pressed.
        goTo(4);
      }
    }
  };

  // A plain function and not a component: a component defined inside this one would be a new type
  // on each render, and React would remount its children, so a text field would lose focus at
  // every keystroke. It also records the card's position for goTo, so the index must match the
  // step's place in STEPS.
  const stepCard = (i: number, subtitle: string, children: ReactNode) => {
    const st = stepStates[i];
    const tone: SbTone = st.error ? 'red' : st.done ? 'green' : i === current ? 'blue' : 'gray';
    return (
      <View
        key={STEPS[i].key}
        testID={`step-card-${STEPS[i].key}`}
        onLayout={(e) => (ys.current[i] = e.nativeEvent.layout.y)}
        style={{ marginBottom: 16 }}
      >
        <SectionCard
          title={STEPS[i].title}
          subtitle={subtitle}
          tone="blue"
          leading={<StepNo n={i + 1} done={st.done && !st.error} tone={tone} />}
        >
          <View style={{ gap: 12 }}>{children}</View>
        </SectionCard>
      </View>
    );
  };

  // The wide version adds who closed the last shift and a short instruction. The narrow one drops
  // both and joins the words of the shift label with non-breaking spaces, so the label wraps to
  // the next line as a whole.
  const heroSubtitle = wide
    ? `Sejak ${fmtDateTime(preview.startedAt)}${
        preview.previous
          ? ` — serah terima terakhir oleh ${preview.previous.employeeName}`
          : ' — serah terima pertama'
      }${preview.shift ? ` · ${preview.shift.label}` : ''}. Ikuti lima langkah di bawah.`
    : `Sejak ${fmtDateTime(preview.startedAt)}${preview.shift ? ` · ${preview.shift.label.replace(/ /g, '\u00a0')}` : ''}`;

  // Step 1: opening cash.
  const opening = preview.openingLocked ? (
    <View style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 14, padding: 12, gap: 6 }}>
      <Text style={t.text.labelMedium}>Kas awal</Text>
      <FitWidth>
        <Text numberOfLines={1} style={[t.text.headlineSmall, TABULAR, { fontWeight: '800' }]}>
          {rp(f.cash.opening)}
        </Text>
      </FitWidth>
      <StatusPill
        tone="gray"
        icon="lock"
        label={
          preview.previous
            ? `Dari ${preview.previous.employeeName} · ${fmtDateTime(preview.previous.endedAt)}`
            : 'Terkunci'
        }
      />
    </View>
  ) : (
    <>
      <MoneyField
        label="Kas awal laci"
        value={s.opening}
        note="Tulis 0 bila laci kosong saat shift dimulai."
        errorText={issues.get(HandoverField.openingCash)}
        enabled={!busy}
        onChanged={(v) => update((x) => ops.setOpening(x, v))}
      />
      {preview.ledgerOpening !== null ? (
        <View
          style={{
            backgroundColor: t.tones.surfaceSoft,
            borderRadius: 14,
            padding: 12,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <Text
            style={[t.text.bodySmall, TABULAR, { flex: 1 }]}
          >{`Catatan laci saat shift dimulai: ${rp(preview.ledgerOpening)}`}</Text>
          <TextButton
            label="Pakai angka ini"
            onPressed={
              busy || s.opening === preview.ledgerOpening
                ? undefined
                : () => update((x) => ops.setOpening(x, preview.ledgerOpening))
            }
          />
        </View>
      ) : null}
    </>
  );

  // Step 2: recap.
  const canSeeProfit = me.can([MenuPermission.riwayat, MenuPermission.laporan]);
  // The rows are computed with the opening cash typed so far, so they move as step 1 is filled in.
  // Each row is then completed with what the cashier has entered for it.
  const kasRows = preview.kasRows(s.opening).map((r) => {
    // Cash drawers take their amount from the counts of step 3, other accounts from the optional
    // balance check. A missing entry becomes null, which is kept apart from an entered zero.
    const amount = r.isLaci ? (s.laciCounts.get(r.kasId) ?? null) : (s.reported.get(r.kasId) ?? null);
    // Counted minus closing, so a shortage is negative: 498000 counted against 500000 gives -2000.
    // Without an entry the difference stays null, or an uncounted drawer would look as if its
    // whole balance were missing.
    return r.with({ counted: amount, difference: amount === null ? null : amount - r.closing });
  });
  // The number of columns follows the measured tile area: two below 480, also before the first
  // layout, and three from there on. The button at the end toggles the detail cards, which are
  // rendered after this card and not inside it.
  const recap = (
    <>
      <View testID="recap-tiles" onLayout={(e) => setRecapWidth(e.nativeEvent.layout.width)}>
        <SbRows columns={recapWidth >= 480 ? 3 : 2} spacing={8}>
          <MiniStat label="Transaksi" value={fmtNumber(preview.totals.count)} icon="receipt" tone="purple" />
          <MiniStat label="Pemasukan" value={rp(preview.totals.sales)} icon="shopping-bag" tone="blue" />
          <MiniStat label="Penjualan tunai" value={rp(f.cash.sales)} icon="payments" tone="green" />
        </SbRows>
      </View>
      <ExpectedCash cash={f.cash} otherLines={preview.details.other} openingLocked={preview.openingLocked} />
      <TextButton
        label={
          s.showDetails ? 'Sembunyikan rincian penjualan' : 'Lihat rincian penjualan, barang & pengeluaran'
        }
        icon={s.showDetails ? 'expand-less' : 'assignment'}
        onPressed={() => update((x) => ({ ...x, showDetails: !x.showDetails }))}
      />
    </>
  );
  // With separate drawers the check list is made from the completed rows plus the balances that
  // belong to none of them. Otherwise the preview's own list is used. An empty list hides the card
  // in the first case only.
  const balances = f.perLaci
    ? kasCheckBalances(kasRows, preview.details.balancesOutsideKas)
    : preview.details.balances;

  // Step 3: counting.
  const counterToggle = (laciId: string | null, open: boolean) => (
    <TextButton
      label={open ? 'Tutup pecahan' : 'Hitung per pecahan'}
      icon={open ? 'expand-less' : 'calculate'}
      onPressed={busy ? undefined : () => update((x) => ops.toggleCounter(x, laciId))}
    />
  );
  // Two ways of counting. With separate drawers each one has its own amount, denomination counter
  // and message; otherwise there is a single amount in s.counted. The comparison at the end uses
  // countedTotal in both, so it does not need to know which one applies.
  const counting = f.perLaci ? (
    <>
      {s.laciServerMessage ? <SbBanner tone="danger" message={s.laciServerMessage} /> : null}
      {f.laci.map((row) => {
        // A drawer without an entry is null, not zero, so its difference pill stays hidden until
        // something has been entered. An entered 0 does show a difference.
        const count = s.laciCounts.get(row.kasId) ?? null;
        const error = live.laci.get(row.kasId);
        // With one drawer its name, expected amount and own difference pill are left out, since
        // the comparison below the list already shows these figures. From two drawers on, each
        // needs them to be told apart.
        const many = f.laci.length >= 2;
        return (
          <View
            key={row.kasId}
            style={{ gap: 8, borderTopWidth: 1, borderColor: t.tones.border, paddingTop: 8 }}
          >
            {many ? (
              <Text style={[t.text.titleSmall, { fontWeight: '800' }]}>
                {row.name}{' '}
                <Text
                  style={[t.text.bodySmall, TABULAR, { color: t.tones.muted }]}
                >{`seharusnya ${rp(row.closing)}`}</Text>
              </Text>
            ) : null}
            <MoneyField
              label={many ? `Uang tunai di ${row.name} (dihitung)` : 'Uang tunai di laci (dihitung)'}
              value={count}
              errorText={error}
              enabled={!busy}
              note={
                many && count !== null ? (
                  <View style={{ alignItems: 'flex-end' }}>
                    <DifferencePill small difference={CashDifference.of(count - row.closing)} />
                  </View>
                ) : undefined
              }
              onChanged={(v) => update((x) => ops.setLaciCount(x, row.kasId, v))}
            />
            {counterToggle(row.kasId, s.laciPiecesOpen.has(row.kasId))}
            {s.laciPiecesOpen.has(row.kasId) ? (
              <DenominationCounter
                pieces={s.laciPieces.get(row.kasId) ?? new Map()}
                total={CloseShiftFigures.piecesTotal(s.laciPieces.get(row.kasId))}
                onPieces={(d, n) => update((x) => ops.setPieces(x, row.kasId, d, n))}
                onUse={() =>
                  update((x) =>
                    ops.setLaciCount(
                      x,
                      row.kasId,
                      CloseShiftFigures.piecesTotal(x.laciPieces.get(row.kasId)),
                    ),
                  )
                }
              />
            ) : null}
          </View>
        );
      })}
      <CountComparison expected={f.cash.expected} counted={f.countedTotal} />
      {preview.details.pendingCash > 0 ? <PendingCashNote amount={preview.details.pendingCash} /> : null}
      {f.laci.length >= 2 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Selisih dicatat per laci atas kasir yang menutup shift — petunjuk untuk dicek, bukan tuduhan.
        </Text>
      ) : null}
    </>
  ) : (
    <>
      <MoneyField
        label="Uang tunai di laci (dihitung)"
        value={s.counted}
        errorText={issues.get(HandoverField.countedCash)}
        enabled={!busy}
        onChanged={(v) => update((x) => ops.setCounted(x, v))}
      />
      {counterToggle(null, s.piecesOpen)}
      {s.piecesOpen ? (
        <DenominationCounter
          pieces={s.pieces}
          total={CloseShiftFigures.piecesTotal(s.pieces)}
          onPieces={(d, n) => update((x) => ops.setPieces(x, null, d, n))}
          onUse={() => update((x) => ({ ...x, counted: CloseShiftFigures.piecesTotal(x.pieces) }))}
        />
      ) : null}
      <CountComparison expected={f.cash.expected} counted={f.countedTotal} />
    </>
  );

  // Step 4: deposits and receiver.
  const deposits = f.perLaci ? (
    <>
      {s.lines.map((line, i) => {
        // Messages and edits address a line by its position, while React tracks it by line.key.
        // Removing a line in the middle shifts the positions of those after it, and the key lets
        // their inputs keep their identity. Choosing a destination sets toOwner and toKasId
        // together, so a line cannot point to both the owner and an account.
        const issue = live.deposits.get(i);
        return (
          <View
            key={line.key}
            style={{
              borderWidth: 1,
              borderRadius: 14,
              padding: 12,
              gap: 8,
              borderColor: issue ? t.tones.danger : t.scheme.outline,
            }}
          >
            {f.laci.length >= 2 ? (
              <>
                <Text style={t.text.labelMedium}>Dari laci</Text>
                <FilterChips
                  wrap
                  semanticsLabel="Dari laci"
                  options={f.laci.map((r) => ({ value: r.kasId, label: r.name }))}
                  selected={line.fromKasId ?? ''}
                  onSelected={(v) => update((x) => ops.editLine(x, i, { fromKasId: v }))}
                />
              </>
            ) : null}
            <MoneyField
              label={s.lines.length === 1 ? 'Jumlah disetor (opsional)' : 'Jumlah disetor'}
              value={line.amount}
              enabled={!busy}
              onChanged={(v) => update((x) => ops.editLine(x, i, { amount: v }))}
            />
            <QuickFills
              fills={lineQuickFills(f, i)}
              disabled={busy}
              onFill={(q) => update((x) => ops.editLine(x, i, { amount: q.amount }))}
            />
            <Text style={t.text.labelMedium}>Diserahkan ke</Text>
            <FilterChips
              wrap
              semanticsLabel="Tujuan setoran"
              options={[
                ...preview.depositTargets.map((d) => ({
                  value: d.id,
                  label: d.name,
                  icon: 'account-balance' as const,
                })),
                { value: OWNER, label: 'Diambil pemilik', icon: 'person' as const },
              ]}
              selected={line.toOwner ? OWNER : (line.toKasId ?? '')}
              onSelected={(v) =>
                update((x) => ops.editLine(x, i, { toOwner: v === OWNER, toKasId: v === OWNER ? null : v }))
              }
            />
            {line.toOwner ? (
              <>
                <Text style={t.text.labelMedium}>Keperluan</Text>
                <FilterChips
                  wrap
                  semanticsLabel="Keperluan uang yang diambil pemilik"
                  options={AMBIL_CATEGORIES.map((c) => ({ value: c.key, label: c.label }))}
                  selected={line.category ?? ''}
                  onSelected={(v) => update((x) => ops.editLine(x, i, { category: v }))}
                />
              </>
            ) : null}
            {issue ? <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{issue}</Text> : null}
            {s.lines.length >= 2 ? (
              <View style={{ alignItems: 'flex-end' }}>
                <TextButton
                  label="Hapus baris"
                  icon="delete"
                  onPressed={busy ? undefined : () => update((x) => ops.removeLine(x, i))}
                />
              </View>
            ) : null}
          </View>
        );
      })}
      {s.lines.length < MAX_LINES ? (
        <TextButton
          label={
            f.laci.length < 2 ? 'Tambah setoran ke tujuan lain' : 'Tambah setoran (laci atau tujuan lain)'
          }
          icon="add"
          onPressed={busy ? undefined : () => update(ops.addLine)}
        />
      ) : null}
      {issues.get(HandoverField.cashDeposited) ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>
          {issues.get(HandoverField.cashDeposited)}
        </Text>
      ) : null}
    </>
  ) : (
    <>
      <MoneyField
        label="Disetor ke pemilik (opsional)"
        value={s.deposit}
        note="Uang yang diambil pemilik saat serah terima."
        errorText={issues.get(HandoverField.cashDeposited)}
        enabled={!busy}
        onChanged={(v) => update((x) => ops.setDeposit(x, v))}
      />
      <QuickFills
        fills={singleQuickFills(f)}
        disabled={busy}
        onFill={(q) => update((x) => ops.setDeposit(x, q.amount))}
      />
    </>
  );
  // The dropdown works with strings, so no receiver is the empty value here and null in the state;
  // the selection converts it back. Choosing an entry also removes the server's message about the
  // receiver, while messages on other fields stay until they are dealt with.
  const receiver = (
    <SbDropdown
      testID="close-receiver"
      label="Diterima oleh (opsional)"
      icon="person"
      value={s.receiver ?? ''}
      entries={[
        { value: '', label: NO_RECEIVER_TEXT },
        ...preview.receivers.map((r) => ({ value: r.id, label: r.name })),
      ]}
      enabled={!busy}
      errorText={issues.get(HandoverField.receivedBy)}
      caption={
        preview.suggestedReceiver
          ? `Terjadwal berikutnya: ${preview.suggestedReceiver.name}.`
          : 'Kosongkan bila konter tutup setelah shift ini.'
      }
      onSelected={(v) =>
        update((x) => ({
          ...x,
          receiver: v === '' ? null : v,
          fieldIssues: new Map([...x.fieldIssues].filter(([k]) => k !== HandoverField.receivedBy)),
        }))
      }
    />
  );

  // Step 5: save.
  const counted = f.countedTotal;
  // Repeats the outcome before saving. With 500000 expected, 498000 counted and 300000 deposited,
  // the difference is -2000 and 198000 goes on to the next shift. A missing deposit counts as 0,
  // but a missing count gives a dash, because a forwarded amount without a count would be
  // invented. Under the note, a message about it takes the place of the character counter.
  const save = (
    <>
      <View style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 14, padding: 12 }}>
        <SummaryRow label="Kas seharusnya" value={rp(f.cash.expected)} />
        <SummaryRow label="Uang dihitung" value={counted === null ? '—' : rp(counted)} />
        <SummaryRow
          label="Selisih"
          value={
            counted === null ? (
              '—'
            ) : (
              <DifferencePill small difference={CashDifference.of(counted - f.cash.expected)} />
            )
          }
        />
        <SummaryRow label={f.perLaci ? 'Disetor' : 'Disetor ke pemilik'} value={rp(f.depositTotal ?? 0)} />
        <SummaryRow
          label="Diteruskan ke shift berikutnya"
          value={counted === null ? '—' : rp(counted - (f.depositTotal ?? 0))}
        />
        <SummaryRow label="Diterima oleh" value={f.receiverName(s.receiver) || NO_RECEIVER_TEXT} />
      </View>
      <SbTextField
        mode="outlined"
        label="Catatan (opsional)"
        accessibilityLabel="Catatan (opsional)"
        placeholder={'Mis. "uang kurang 2.000, recehan habis"'}
        value={s.note}
        maxChars={NOTE_MAX}
        autoCapitalize="sentences"
        editable={!busy}
        disabled={busy}
        error={issues.has(HandoverField.note)}
        onChangeText={(note) => update((x) => ({ ...x, note }))}
        outlineStyle={{ borderRadius: 14 }}
      />
      <Text
        style={[
          t.text.bodySmall,
          { color: issues.has(HandoverField.note) ? t.tones.danger : t.tones.faint, textAlign: 'right' },
        ]}
      >
        {issues.get(HandoverField.note) ?? charCounter(s.note, NOTE_MAX)}
      </Text>
      {s.error ? <SbBanner tone="danger" message={s.error} /> : null}
    </>
  );

  // The fixed height must equal trackerExtent, which goTo subtracts. The border is 1 wide at all
  // times and changes just its colour, so the content does not shift when the line appears.
  const tracker = (
    <View
      testID="pinned-tracker"
      onLayout={(e) => (trackerY.current = e.nativeEvent.layout.y)}
      style={{
        height: trackerExtent,
        justifyContent: 'center',
        backgroundColor: t.scheme.background,
        // The line under the band shows only while the page scrolls under it.
        borderBottomWidth: 1,
        borderColor: underTracker ? t.scheme.outline : 'transparent',
        overflow: 'hidden',
      }}
    >
      {wide ? (
        <StepTracker steps={trackerSteps} semanticLabel="Langkah tutup shift" current={current} />
      ) : (
        <ShiftStepBar steps={trackerSteps} current={current} />
      )}
    </View>
  );

  // The tracker has to remain the second child of the scroll view, because the sticky header is
  // chosen by index 1. The block before it is rendered whether or not it has a banner, and the
  // optional cards come later, so they cannot move that index. The submit button sits in the
  // bottom bar, outside the scrolled content, and can be reached from any step.
  return (
    <AppScaffold
      title="Tutup shift"
      showBranchSwitcher
      scroll="fixed"
      bottomBar={
        <View style={{ padding: 12 }}>
          <PrimaryButton
            label="Tutup shift & serahkan"
            icon="handshake"
            expand
            loading={busy}
            onPressed={() => void submit()}
          />
        </View>
      }
      body={
        <ScrollView
          ref={scroll}
          style={{ flex: 1 }}
          alwaysBounceVertical
          stickyHeaderIndices={[1]}
          scrollEventThrottle={32}
          onScroll={(e) => {
            const y = e.nativeEvent.contentOffset.y;
            // Also runs for the scrolling done by goTo, so the next jump starts from where the
            // page really is.
            scrollMetrics.current.offset = y;
            // Strictly greater, so the line stays hidden while the tracker rests exactly at its
            // own place. Setting the same value again does not make React redraw the form, which
            // keeps this cheap during a scroll.
            setUnderTracker(y > trackerY.current);
          }}
          onLayout={(e) => (scrollMetrics.current.viewport = e.nativeEvent.layout.height)}
          onContentSizeChange={(_w, h) => (scrollMetrics.current.content = h)}
          contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32 }}
          refreshControl={<PullToRefresh onRefresh={onRefresh} />}
        >
          <View style={{ gap: 12, marginBottom: 12 }}>
            <Hero subtitle={heroSubtitle} />
            {preview.details.pending > 0 ? (
              <SbBanner
                tone="warning"
                message={`${fmtNumber(preview.details.pending)} transaksi masih menunggu jawaban server pulsa. Saldo server-nya sudah ditahan; hasilnya tercatat otomatis walaupun shift ditutup.`}
              />
            ) : null}
          </View>
          {tracker}
          <View style={{ height: 12 }} />
          {stepCard(
            0,
            preview.openingLocked
              ? 'Uang di laci saat shift dimulai — diteruskan dari shift sebelumnya, tidak bisa diubah.'
              : 'Serah terima pertama: berapa uang di laci saat shift dimulai?',
            opening,
          )}
          {stepCard(
            1,
            'Dari kas awal sampai uang yang seharusnya ada di laci sekarang. Hijau menambah, merah mengurangi.',
            recap,
          )}
          {s.showDetails ? (
            <View style={{ gap: 16, marginBottom: 16 }}>
              <SalesRecapCard totals={preview.totals} details={preview.details} showProfit={canSeeProfit} />
              <GoodsCard details={preview.details} />
              <ExpensesCard expenses={preview.details.expenses} />
            </View>
          ) : null}
          {f.perLaci ? (
            <View style={{ marginBottom: 16 }}>
              <KasMovementCard
                rows={kasRows}
                deposits={[]}
                openingAdjustment={0}
                pendingCash={preview.details.pendingCash}
                live
              />
            </View>
          ) : null}
          {!preview.corrections.isEmpty ? (
            <View style={{ marginBottom: 16 }}>
              <HandoverCorrectionsCard corrections={preview.corrections} router={router} />
            </View>
          ) : null}
          {!f.perLaci || balances.length > 0 ? (
            <View style={{ marginBottom: 16 }}>
              <BalancesCard
                balances={balances}
                reported={s.reported}
                onReported={(id, v) => update((x) => ops.setReported(x, id, v))}
                title={
                  f.perLaci ? 'Cek saldo rekening & aplikasi (opsional)' : 'Cek saldo aplikasi (opsional)'
                }
              />
            </View>
          ) : null}
          {stepCard(
            2,
            f.perLaci && f.laci.length >= 2
              ? 'Hitung setiap laci sendiri-sendiri, termasuk recehan — atau hitung per pecahan.'
              : 'Hitung uang fisik di laci, termasuk recehan — atau hitung per pecahan.',
            counting,
          )}
          {stepCard(
            3,
            f.perLaci
              ? 'Berapa yang disetor, ke kas mana atau diambil pemilik, dan siapa yang menerima laci. Sisanya diteruskan.'
              : 'Berapa yang diambil pemilik sekarang, dan siapa yang menerima laci. Sisanya diteruskan.',
            <>
              {deposits}
              {receiver}
              <View
                style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 14, padding: 12, gap: 8 }}
              >
                <Text style={t.text.labelMedium}>Pembagian uang laci</Text>
                <DepositSplit counted={f.countedTotal} deposited={f.depositTotal} />
              </View>
            </>,
          )}
          {stepCard(4, 'Periksa ringkasannya, lalu tekan "Tutup shift & serahkan" di bawah.', save)}
        </ScrollView>
      }
    />
  );
}
