// "/kas/aturan": per scope, which cash accounts the cashier may pick for each kind of money movement
// and which is picked first. The server merges branch and whole-shop rules; this screen shows its
// answer for the selected scope and sends one rule at a time.
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { fmtNumber, rp } from '@/core/format';
import { CounterModule, MenuPermission, type Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { KasRuleContext, KasRuleSection, type KasRuleMethod } from '@/data/cash-account-rules';
import { KasRuleInput, type KasChoice, type KasRulesData } from '@/data/models/cash-account';
import { kasTypeIcon } from '@/ui/widgets/cashier/cash-account-picker';
import { showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton } from '@/ui/kit/buttons';
import { UNEXPECTED_ERROR_TEXT } from '@/ui/kit/error-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { kasRuleActionProvider, kasRulesProvider } from '@/data/queries/balances';
import { useShownRef } from '@/ui/use-shown';
import { checkedState, chosenState } from '@/ui/kit/a11y';

/**
 * A null branchId stands for rules held at shop level; a string names one branch. The same value
 * selects the rules to read and goes into the save.
 */
export type KasRuleScope = { readonly branchId: string | null; readonly label: string };

/**
 * Lists the scopes this user may edit, and each path returns at least one. An employee tied to a
 * branch gets that branch alone, a shop with several branches gets the whole shop first and then
 * its branches, and any other shop gets a single entry. RulesView draws the chips only from two
 * scopes up.
 */
export function kasRuleScopes(me: Me): KasRuleScope[] {
  const fixed = me.employee?.branchId ?? null;
  if (fixed !== null) {
    // The branch id is used even when it is not in the list; only the label falls back, first to
    // the active branch's name and then to a fixed text.
    const label = me.branches.find((b) => b.id === fixed)?.name ?? me.branch?.name ?? 'Cabang ini';
    return [{ branchId: fixed, label }];
  }
  // The shop's branchCount decides here, not the length of me.branches. A missing counter counts
  // as 0 and takes the single-scope path.
  if ((me.counter?.branchCount ?? 0) > 1) {
    return [
      { branchId: null, label: 'Semua cabang' },
      ...me.branches.map((b) => ({ branchId: b.id, label: b.name })),
    ];
  }
  // A shop with one branch edits the rules of that branch, not the shop-level ones. Null is used
  // only when no branch is known at all.
  const branch = me.branch ?? me.branches[0] ?? null;
  return [branch ? { branchId: branch.id, label: branch.name } : { branchId: null, label: 'Konter ini' }];
}

/**
 * Starts on the active branch if it is one of the scopes, else on the first scope. With no active
 * branch, a shop with several branches matches its null entry and opens on the whole shop. An
 * employee fixed to one branch while another is active lands on the fixed one, as it is the only
 * scope.
 */
function initialScope(me: Me, scopes: readonly KasRuleScope[]): string | null {
  const active = me.branch?.id ?? null;
  return scopes.some((s) => s.branchId === active) ? active : (scopes[0]?.branchId ?? null);
}

/** The contexts the shop sees: the retail ones only with the retail module. */
export function shownRuleContexts(me: Me, section: KasRuleSection): KasRuleContext[] {
  const retail = me.hasModule(CounterModule.ritel);
  const retailOnly = [KasRuleContext.ritel, KasRuleContext.pembelian, KasRuleContext.konsinyasi];
  // Filtering the full list keeps its order, so rows do not move when the retail module is
  // switched; the three retail contexts just drop out.
  return KasRuleContext.values.filter((c) => c.section === section && (retail || !retailOnly.includes(c)));
}

/** The message of a failed save: the first field error of a server answer, else its message. */
export function ruleSaveError(error: unknown): string {
  // Unwrapping comes first, because an exception wrapped by a provider would fail the instanceof
  // check below and lose its message.
  const e = unwrapProviderError(error);
  // Anything other than an API answer shows a fixed text, so internal error messages do not reach
  // the user.
  if (!(e instanceof ApiException)) return UNEXPECTED_ERROR_TEXT;
  // Object.values follows insertion order for such keys, so the first field of the answer wins. An
  // empty fieldErrors object gives undefined here and falls through to e.message.
  const first = e.fieldErrors ? Object.values(e.fieldErrors)[0] : undefined;
  return first ?? e.message;
}

/**
 * Checks the permission before RulesView is mounted. The rules are watched by a hook in RulesView,
 * so keeping the two apart means that a user without the permission sends no read.
 */
export function CashAccountRulesScreen() {
  const me = useAtomValue(currentMeProvider);
  if (!me.canAny(MenuPermission.kas)) {
    return (
      <AppScaffold
        title="Aturan kas"
        scroll="fixed"
        body={
          <EmptyState
            icon="inbox"
            title="Butuh izin Kelola kas"
            message="Minta pemilik membuka izin Kelola kas."
          />
        }
      />
    );
  }
  return <RulesView me={me} />;
}

/**
 * Holds the selected scope and draws the rules of that scope. Choosing a chip changes only the
 * scope; the provider member, the watched value and the rows follow from it.
 */
function RulesView({ me }: { me: Me }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const scopes = useMemo(() => kasRuleScopes(me), [me]);
  // The initialiser runs once per mount. After that only the chips change the scope, also when me
  // changes.
  const [scope, setScope] = useState<string | null>(() => initialScope(me, scopes));
  const member = kasRulesProvider(scope);
  // Jotai subscribes by atom identity, so an atom made anew on each render would resubscribe each
  // time and could loop. The memo rebuilds it only when the scope leads to another member, which
  // relies on kasRulesProvider returning the same object for the same scope.
  const watch = useMemo(() => atom((get) => asyncValueOf(get, member)), [member]);
  const value = useAtomValue(watch);
  return (
    <AppScaffold
      title="Aturan kas"
      showBranchSwitcher
      scroll="page"
      onRefresh={async () => {
        // The set starts a new read and the get then waits for it, so the refresh indicator lasts
        // as long as the read. A failure is swallowed here because AsyncView already receives it
        // through the watched value.
        store.set(member);
        await store.get(member).catch(() => undefined);
      }}
      body={
        <View style={{ paddingTop: 16, gap: 12 }}>
          <PageHero
            title="Aturan kas"
            icon="rule"
            tone="blue"
            subtitle="Kas yang boleh dipilih kasir per transaksi & cara bayar. Tanpa aturan, kas dipilih otomatis."
          />
          {scopes.length >= 2 ? (
            <View style={{ gap: 6 }}>
              <FilterChips
                semanticsLabel="Pilih cakupan aturan"
                options={scopes.map((s) => ({ value: s.branchId ?? '', label: s.label }))}
                selected={scope ?? ''}
                onSelected={(v) => setScope(v === '' ? null : v)}
              />
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                {scope === null
                  ? 'Berlaku di semua cabang, kecuali cabang yang punya aturannya sendiri. Laci diatur per cabang.'
                  : 'Aturan cabang ini menang atas aturan semua cabang.'}
              </Text>
            </View>
          ) : null}
          <AsyncView
            value={value}
            loading={<SkeletonList count={4} />}
            onRetry={() => store.set(member)}
            data={(data) => (
              <View style={{ gap: 12 }}>
                {KasRuleSection.values.map((section) => (
                  <SectionCard key={section.key} tone="blue" title={section.label}>
                    <View style={{ gap: 16 }}>
                      {shownRuleContexts(me, section).map((c) => (
                        <ContextBlock key={c.key} fb={fb} branchId={scope} data={data} context={c} />
                      ))}
                    </View>
                  </SectionCard>
                ))}
              </View>
            )}
          />
        </View>
      }
    />
  );
}

/**
 * Draws one kind of money movement with a row for each of its payment methods. The rows hold no
 * state: what they show comes from data, so a save becomes visible here once the rules have been
 * read again.
 */
function ContextBlock({
  fb,
  branchId,
  data,
  context,
}: {
  fb: FeedbackController;
  branchId: string | null;
  data: KasRulesData;
  context: KasRuleContext;
}) {
  const t = useSbTheme();
  // Gives the lookup for both the choice per context and method and the account behind an id.
  const choices = data.asChoices;
  return (
    <View>
      <Text style={withWeight(t.text.bodyMedium, 800)}>{context.label}</Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{context.description}</Text>
      {context.methods.map((method) => {
        const choice = choices.choice(context, method);
        // Without candidates there is nothing to tick, so the row is disabled and the sheet cannot
        // be opened with an empty list.
        const empty = choice.candidates.length === 0;
        // With BRILink BRI as default and one allowed account this reads "BRILink BRI · 1 kas
        // boleh". A default that is null or matches no account shows "Tanpa kas" in place of the
        // name.
        const subtitle = empty
          ? 'Belum ada kas yang cocok'
          : `${choices.kasById(choice.defaultKasId)?.name ?? 'Tanpa kas'} · ${fmtNumber(choice.allowed.length)} kas boleh`;
        return (
          <Pressable
            key={method.key}
            testID={`rule-${context.key}-${method.key}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: empty }}
            disabled={empty}
            onPress={() => void openRuleSheet(fb, branchId, data, context, method)}
            style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}
          >
            <View style={{ flex: 1 }}>
              <Text style={withWeight(t.text.bodyMedium, 600)}>{method.label}</Text>
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{subtitle}</Text>
            </View>
            <StatusPill
              small
              label={choice.ruled ? 'Diatur' : 'Otomatis'}
              tone={choice.ruled ? 'blue' : 'gray'}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Opens the editor for one context and method. The builder closes over the data the row was drawn
 * from, so a later read of the rules does not replace it in the open sheet. The row ignores the
 * returned promise; the outcome of a save comes back through onSaved instead.
 */
export function openRuleSheet(
  fb: FeedbackController,
  branchId: string | null,
  data: KasRulesData,
  context: KasRuleContext,
  method: KasRuleMethod,
): Promise<unknown> {
  return showSbSheet<void>(fb, {
    title: `${context.label} · ${method.label}`,
    subtitle: 'Centang kas yang boleh dipilih kasir, lalu pilih bawaannya.',
    builder: (sheet) => (
      <RuleEditor
        branchId={branchId}
        data={data}
        context={context}
        method={method}
        onSaved={(message) => {
          // Reached only after a successful save with the editor still on screen. The snack goes
          // through the feedback controller, not the sheet, so it can be shown once the sheet is
          // closed.
          sheet.close();
          showSbSnack(fb, message);
        }}
      />
    ),
  });
}

/** The default among the ticked candidates: the chosen one while still ticked, else the first ticked. */
export function effectiveDefault(
  candidates: readonly string[],
  checked: ReadonlySet<string>,
  chosen: string | null,
): string | null {
  // Filtering the candidates, not the set, keeps candidate order whatever the order of ticking.
  // With candidates BCA and BRILink and BCA chosen, unticking BCA gives BRILink; ticking BCA again
  // gives BCA, as the choice itself was not cleared. With nothing ticked the result is null.
  const ticked = candidates.filter((id) => checked.has(id));
  return chosen !== null && ticked.includes(chosen) ? chosen : (ticked[0] ?? null);
}

/**
 * Edits a local draft of one rule. The ticks and the chosen default are separate states, and the
 * default that is shown and sent is worked out from both on each render, so it cannot name an
 * unticked account. Nothing is sent until one of the two buttons calls save.
 */
function RuleEditor({
  branchId,
  data,
  context,
  method,
  onSaved,
}: {
  branchId: string | null;
  data: KasRulesData;
  context: KasRuleContext;
  method: KasRuleMethod;
  /**
   * Called at most once per successful save and not after a failure; the caller closes the sheet
   * in it.
   */
  onSaved: (message: string) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  // State without a setter freezes the choice as it was on opening. Candidates and starting ticks
  // thus come from the same answer, and a new data prop does not overwrite edits in progress.
  const [choice] = useState<KasChoice>(() => data.asChoices.choice(context, method));
  // An allowed id that is not among the candidates may sit in this set, but it has no row and does
  // not reach ticked, so it is not sent.
  const [checked, setChecked] = useState<ReadonlySet<string>>(() => new Set(choice.allowed));
  // The user's last pick, kept even while that account is unticked. Use def for what is valid now.
  const [chosen, setChosen] = useState<string | null>(choice.defaultKasId);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A result that lands after the sheet was closed by hand shows nothing.
  const shown = useShownRef();
  const choices = data.asChoices;
  // A candidate whose account cannot be found is dropped, so each row below has a name, a type and
  // a balance to draw.
  const candidates = choice.candidates.flatMap((id) => {
    const kas = choices.kasById(id);
    return kas ? [kas] : [];
  });
  const candidateIds = candidates.map((k) => k.id);
  // In candidate order, which is also the order of the ids in the saved rule.
  const ticked = candidates.filter((k) => checked.has(k.id));
  // Derived on each render instead of stored, so that a tick and the default cannot drift apart.
  const def = effectiveDefault(candidateIds, checked, chosen);

  // Serves both "Simpan" and "Kembali otomatis", which differ only in the input and the message.
  // While saving is true the rows and buttons take no presses, so ticks cannot change under a
  // running request and a second one cannot start.
  const save = async (input: KasRuleInput, message: string) => {
    setSaving(true);
    // Clears the message of the last attempt, so an old error does not stand beside a new try.
    setError(null);
    try {
      // Awaited inside the try, so that a rejected save ends up in the catch below instead of
      // going unhandled.
      await store.set(kasRuleActionProvider).save(input);
      // saving stays true on success: the sheet is about to close, and its buttons must not work
      // again in between.
      if (shown.current) onSaved(message);
    } catch (e) {
      if (!shown.current) return;
      // Only a failure unlocks the form. The ticks and the default are untouched, so the user can
      // correct them and send again.
      setSaving(false);
      setError(ruleSaveError(e));
    }
  };

  return (
    <View>
      <Text style={[withWeight(t.text.labelLarge, 700), { color: t.tones.muted }]}>Boleh dipakai</Text>
      {candidates.map((k) => {
        const on = checked.has(k.id);
        return (
          <Pressable
            key={k.id}
            testID={`rule-kas-${k.id}`}
            accessibilityRole="checkbox"
            accessibilityLabel={k.name}
            {...checkedState(on)}
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={() =>
              setChecked((prev) => {
                // React compares state by reference, so changing prev in place would not redraw.
                // The updater form also makes two quick presses build on each other.
                const next = new Set(prev);
                if (next.has(k.id)) next.delete(k.id);
                else next.add(k.id);
                return next;
              })
            }
            style={{
              minHeight: 48,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 10,
              opacity: saving ? 0.5 : 1,
            }}
          >
            <SbIcon
              name={on ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={on ? t.scheme.primary : t.tones.muted}
            />
            <View style={{ flex: 1 }}>
              <Text style={withWeight(t.text.bodyMedium, 600)}>{k.name}</Text>
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{rp(k.balance)}</Text>
            </View>
            <SbIcon name={kasTypeIcon(k.type)} size={20} color={t.tones.muted} />
          </Pressable>
        );
      })}
      {ticked.length >= 2 ? (
        <View style={{ marginTop: 8 }}>
          <Text style={[withWeight(t.text.labelLarge, 700), { color: t.tones.muted }]}>
            Terpilih lebih dulu
          </Text>
          {ticked.map((k) => {
            // Compares with def, not chosen, so the marked row is the account that will be sent,
            // also after the chosen one was unticked.
            const on = k.id === def;
            return (
              <Pressable
                key={k.id}
                testID={`rule-default-${k.id}`}
                accessibilityRole="radio"
                accessibilityLabel={k.name}
                {...chosenState(on)}
                accessibilityState={{ disabled: saving }}
                onPress={() => {
                  // The row has no disabled prop, so the handler itself keeps the default fixed
                  // while a save runs.
                  if (!saving) setChosen(k.id);
                }}
                style={{ minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 10 }}
              >
                <SbIcon
                  name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={20}
                  color={on ? t.scheme.primary : t.tones.muted}
                />
                <Text style={t.text.bodyMedium}>{k.name}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {ticked.length === 0 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 8 }]}>
          {'Centang minimal satu kas, atau pilih "Kembali otomatis".'}
        </Text>
      ) : null}
      {error ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 8 }]}>{error}</Text>
      ) : null}
      <View style={{ marginTop: 12, gap: 8 }}>
        <PrimaryButton
          label="Simpan"
          icon="check"
          expand
          loading={saving}
          onPressed={
            ticked.length > 0 && !saving
              ? () =>
                  void save(
                    new KasRuleInput(
                      branchId,
                      context,
                      method,
                      ticked.map((k) => k.id),
                      def,
                    ),
                    'Aturan kas disimpan',
                  )
              : undefined
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={() =>
            void save(new KasRuleInput(branchId, context, method, [], null), 'Kembali ke pilihan otomatis')
          }
          style={{
            minHeight: 48,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            opacity: saving ? 0.5 : 1,
          }}
        >
          <SbIcon name="restart-alt" size={18} color={t.scheme.primary} />
          <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>
            Kembali otomatis
          </Text>
        </Pressable>
      </View>
    </View>
  );
}
