// "Tambah kas" / "Ubah kas": an account's master data and, for a new one, its opening balance and
// where that money came from. Balances of existing accounts never change here.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { rp } from '@/core/format';
import { CounterModule, type Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { loadedValue } from '@/core/store';
import { staleOutcome, type StaleField, type StaleOutcome } from '@/data/stale-edit';
import {
  BalanceUsage,
  defaultUsageFor,
  KasInput,
  kasIssues,
  KasOpeningSource,
  KasType,
  type KasItem,
} from '@/data/models/cash-account';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { MoneyField } from '@/ui/inputs/money-field';
import { StaleMark, StaleNotice } from '@/ui/kit/stale-notice';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import {
  ErrorLine,
  FieldCaption,
  fieldError,
  openFormSheet,
  Picker,
  RadioTile,
  runSave,
  SheetActions,
  useFormErrors,
} from './cash-account-form-kit';
import { kasActionProvider, kasProvider } from '@/data/queries/balances';

/**
 * Stands in the group picker for "type your own"; it is not a group name. While it is selected,
 * the name comes from the separate text field.
 */
const OTHER_GROUP = '__lain__';
/**
 * The server's field keys that have a place for their message in this form. `runSave` shows a
 * snack bar when none of these took an error, so a key listed without an error line would hide its
 * message. `usage` has no such line and is left out on purpose of that rule: an error on it alone
 * goes to the snack bar.
 */
const SHOWN_KEYS = [
  'name',
  'type',
  'kas_group',
  'branch_id',
  'bank_name',
  'account_number',
  'opening_balance',
  'opening_source',
  'opening_from_id',
];

/**
 * Falls back to an empty list while no value is loaded, so the form can open at once with the two
 * fixed groups and no accounts to move money from.
 */
export const kasListNowAtom = atom((get) => loadedValue(get, kasProvider) ?? []);

/**
 * Resolves after the sheet has closed, not when it opens. A dismissed sheet gives undefined and
 * ends silently; otherwise the message is built from the saved account, and the opening balance is
 * mentioned only for a new one.
 */
export async function openKasForm(fb: FeedbackController, kas: KasItem | null): Promise<void> {
  const saved = await openFormSheet<KasItem>(fb, (close) => <KasForm kas={kas} onClose={close} />);
  if (!saved) return;
  showSbSnack(
    fb,
    kas ? `${saved.name} disimpan.` : `${saved.name} ditambahkan · saldo awal ${rp(saved.openingBalance)}.`,
  );
}

/** The types the form offers; a drawer stays a drawer and nothing else becomes one. */
export function offeredKasTypes(me: Me, kas: KasItem | null): readonly KasType[] {
  const creatable = KasType.creatableFor(me.hasModule(CounterModule.konter));
  if (!kas) return creatable;
  if (kas.type === KasType.laci) return [KasType.laci];
  const list = creatable.filter((t) => t !== KasType.laci);
  // The account's own type is added at the end when it can no longer be created, because the
  // picker shows a value only if one of its items carries it. With [rekening, qris] on offer and
  // an account of type server, the list becomes [rekening, qris, server].
  return list.includes(kas.type) ? list : [...list, kas.type];
}

/**
 * The two fixed groups come first, then each other group in use, then the entry for typing a new
 * one. Accounts in 'konter', 'Toko' and 'Toko' give konter, agen, Toko, and the typing entry.
 */
export function offeredKasGroups(accounts: readonly KasItem[]): [string, string][] {
  const groups: [string, string][] = [
    ['konter', 'Konter'],
    ['agen', 'Agen keuangan (BRILink)'],
  ];
  // The check looks at the list being filled, so a group shared by several accounts is added once.
  for (const k of accounts)
    if (!groups.some(([g]) => g === k.kasGroup)) groups.push([k.kasGroup, k.kasGroup]);
  groups.push([OTHER_GROUP, 'Kelompok lain…']);
  return groups;
}

/**
 * Decides only whether the bank and number fields are drawn. What was typed in them stays in
 * state, and `input` passes it on whatever the type.
 */
const BANKLIKE = new Set<KasType>([KasType.rekening, KasType.qris, KasType.ewallet, KasType.agen]);

/**
 * Each field has its own state, `input` gathers them into one payload, and `kasIssues` judges that
 * payload on each render. `save` goes through `runSave`; a refusal because the account changed
 * meanwhile leads to `reload` and then `take`, which merges the fresh account into the fields and
 * leaves the next press to the user. The prop `kas` stays what the sheet was opened with, while
 * `base` moves on with each read.
 */
export function KasForm({ kas, onClose }: { kas: KasItem | null; onClose: (value?: KasItem) => void }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const accounts = useAtomValue(kasListNowAtom);
  const f = useFormErrors();
  const editing = kas !== null;
  // The account as this form last read it; read again after a save refused because it changed since.
  const [base, setBase] = useState(kas);
  const [name, setName] = useState(kas?.name ?? '');
  const [type, setTypeRaw] = useState<KasType>(kas?.type ?? KasType.laci);
  const [groupChoice, setGroupRaw] = useState(kas?.kasGroup ?? 'konter');
  const [customGroup, setCustomGroup] = useState('');
  // Null means the user has made no choice, and the tiles then mark the default for the current
  // type and group.
  const [usage, setUsage] = useState<BalanceUsage | null>(kas ? kas.usage : null);
  const [branchId, setBranchId] = useState<string | null>(() => kas?.branchId ?? me.branch?.id ?? null);
  const [bank, setBank] = useState(kas?.bankName ?? '');
  const [number, setNumber] = useState(kas?.accountNumber ?? '');
  // Starting at zero keeps the question about where the money came from hidden until an amount
  // above zero is entered.
  const [opening, setOpening] = useState<number | null>(0);
  const [openingSource, setOpeningSource] = useState<KasOpeningSource | null>(null);
  const [openingFromId, setOpeningFromId] = useState<string | null>(null);

  // A usage picked for one type may not suit another, so changing the type returns to the default;
  // changing the group below does the same. `take` uses the raw setters instead, because it
  // restores the usage itself.
  const setType = (v: KasType) => {
    setTypeRaw(v);
    setUsage(null);
  };
  const setGroup = (v: string) => {
    setGroupRaw(v);
    setUsage(null);
  };
  const group = groupChoice === OTHER_GROUP ? customGroup : groupChoice;
  // Takes the user as an argument so that `save` can ask again with the user of that moment. An
  // existing drawer cannot change branch here, though a new one can be given its branch.
  const branchBound = (m: Me) => m.canSwitchBranch && (!editing || type !== KasType.laci);
  const input = (bound: boolean) =>
    new KasInput({
      name,
      type,
      kasGroup: group,
      usage,
      sendBranch: bound,
      branchId,
      bankName: bank,
      accountNumber: number,
      openingBalance: opening,
      openingSource,
      openingFromId,
      opened: base,
    });
  // Worked out on each render but held back by `fieldError` until the first press of the save
  // button.
  const issues = kasIssues(input(branchBound(me)), !editing);
  const err = (key: string) => fieldError(f, issues, key);
  // Accounts the opening money can be moved from: active, not a server account, and not the
  // account being edited.
  const sources = accounts.filter((a) => a.isActive && !a.isServer && a.id !== kas?.id);
  const laci = type === KasType.laci;

  // Builds the payload again with the user read from the store at the press, as the rights may
  // have changed since the last render. The same payload is checked and sent, so the two cannot
  // disagree.
  const save = () => {
    const payload = input(branchBound(store.get(currentMeProvider)));
    void runSave(f, fb, {
      issues: kasIssues(payload, !editing),
      shownKeys: SHOWN_KEYS,
      action: () => {
        const action = store.set(kasActionProvider);
        return base ? action.update(base.id, payload) : action.create(payload);
      },
      // `runSave` leaves the saving flag set after a success, so this has to close the sheet; a
      // form kept open would stay locked.
      done: (saved) => onClose(saved),
      onStale: reload,
    });
  };

  const [stale, setStale] = useState<StaleOutcome | null>(null);
  // A copy of the latest fields for callbacks that outlive their render. The opening read keeps
  // the `take` of the first render, whose state variables would still hold the untouched values
  // and would wipe what was typed while waiting.
  const typed = useRef({ name, type, groupChoice, usage, branchId, bank, number });
  // Has no dependency list, so it refreshes the copy after each render.
  useEffect(() => {
    typed.current = { name, type, groupChoice, usage, branchId, bank, number };
  });

  /** The form's fields on the account `fresh`, measured against `opened`. */
  const fieldsOn = (opened: KasItem, fresh: KasItem): StaleField[] => {
    // Reads the copy, not the state, for the reason given at `typed`.
    const v = typed.current;
    const branchName = (id: string | null) =>
      id === null ? 'Semua cabang' : (me.branches.find((b) => b.id === id)?.name ?? id);
    // Compares fields as strings, so objects enter by key and null as an empty text. `shown` is
    // for the reader only: a type is compared by key but named by its label.
    const text = (key: string, label: string, mine: string, was: string, now: string, shown = now) => ({
      key,
      label,
      typed: mine,
      opened: was,
      fresh: now,
      shown: shown === '' ? '(kosong)' : shown,
    });
    // The keys tie three places together: `take` reads the merged values by them, the marks in the
    // form look them up, and a renamed key must change in all of them. For the group, the picker's
    // choice is compared, so the typing entry comes back as itself and the typed group name stays
    // in its own state.
    return [
      text('name', 'Nama kas', v.name, opened.name, fresh.name),
      text('type', 'Jenis', v.type.key, opened.type.key, fresh.type.key, fresh.type.label),
      text('kas_group', 'Kelompok', v.groupChoice, opened.kasGroup, fresh.kasGroup),
      text(
        'usage',
        'Dipilih kasir untuk',
        v.usage?.key ?? '',
        opened.usage.key,
        fresh.usage.key,
        fresh.usage.label,
      ),
      text(
        'branch_id',
        'Cabang',
        v.branchId ?? '',
        opened.branchId ?? '',
        fresh.branchId ?? '',
        branchName(fresh.branchId),
      ),
      text('bank_name', 'Nama bank', v.bank, opened.bankName ?? '', fresh.bankName ?? ''),
      text(
        'account_number',
        'Nomor rekening',
        v.number,
        opened.accountNumber ?? '',
        fresh.accountNumber ?? '',
      ),
    ];
  };

  /** Takes the account as the server holds it now, keeping what the user changed; after a refusal says what changed. */
  const take = (opened: KasItem, fresh: KasItem, refused: boolean) => {
    // With an account opened as A and now named B, an untouched name field becomes B, while a
    // field changed to C stays C, and after a refusal B is named beside it.
    const out = staleOutcome(fieldsOn(opened, fresh));
    const v = out.values;
    setName(v.name);
    setTypeRaw(KasType.fromKey(v.type));
    setGroupRaw(v.kas_group);
    // A choice dropped by a change of type or group returns to null here, so the default keeps
    // applying.
    setUsage(v.usage === '' ? null : BalanceUsage.fromKey(v.usage));
    setBranchId(v.branch_id === '' ? null : v.branch_id);
    setBank(v.bank_name);
    setNumber(v.account_number);
    // Later saves are measured against the fresh account. Without this step the next press would
    // still be compared with the old one and meet the same refusal.
    setBase(fresh);
    // The read at opening merges silently; only a refused save brings up the notice and the marks.
    if (refused) setStale(out);
  };

  // Runs inside the error handling of `runSave`, which clears the saving flag once this returns.
  // It therefore reports its own failure and does not throw: an escaping error would leave the
  // form locked. After a failed read the fields and `base` stay as they were, so the user can
  // press save again.
  const reload = async () => {
    if (!base) return;
    let fresh: KasItem | null;
    try {
      fresh = await store.set(kasActionProvider).reload(base.id);
    } catch (e) {
      if (f.shown.current) showSbError(fb, e);
      return;
    }
    // No account in the answer, or a form closed meanwhile, leaves everything untouched.
    if (!fresh || !f.shown.current) return;
    take(base, fresh, true);
  };

  // The list's copy may be old: an edit reads the account as it opens.
  useEffect(() => {
    // A new account has nothing to read.
    if (!kas) return;
    let gone = false;
    store
      .set(kasActionProvider)
      .reload(kas.id)
      .then(
        (fresh) => {
          // Fields typed before the answer arrives survive, since `take` compares against the
          // latest input. A failed read is ignored, and the form goes on with the copy it was
          // opened with.
          if (fresh && !gone && f.shown.current) take(kas, fresh, false);
        },
        () => undefined,
      );
    return () => {
      gone = true;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const marks = stale?.marks ?? {};

  // A drawer gets no entry for all branches, so with a null branch the picker finds no match and
  // shows its hint.
  const branchItems: [string | null, string][] = [
    ...(laci ? [] : ([[null, 'Semua cabang (dipakai bersama)']] as [string | null, string][])),
    ...me.branches.map((b): [string | null, string] => [b.id, b.name]),
  ];

  // The body ignores touches while saving, so taps cannot change fields whose payload is already
  // on its way. An error on the group moves below the text field when a name is being typed. The
  // opening balance exists only for a new account, and its source is asked for once the amount is
  // above zero; the choice to move money from another account is disabled when `sources` is empty.
  return (
    <StickySheet
      title={editing ? 'Ubah kas' : 'Tambah kas'}
      subtitle={base ? base.name : 'Laci, rekening, QRIS, e-wallet, atau aplikasi saldo.'}
      actions={
        <View>
          <StaleNotice message={stale?.message} />
          <SheetActions label="Simpan" busy={f.saving} onPrimary={save} onCancel={() => onClose()} />
        </View>
      }
      body={
        <View pointerEvents={f.saving ? 'none' : 'auto'}>
          <SbTextField
            testID="kas-form-name"
            mode="outlined"
            label="Nama kas"
            accessibilityLabel="Nama kas"
            placeholder="Mis. Laci depan, BCA usaha, QRIS konter, Digipos, Stored Pulsa, BRILink BRI"
            autoCapitalize="words"
            autoFocus={!editing}
            value={name}
            error={!!err('name')}
            onChangeText={setName}
          />
          <ErrorLine text={err('name')} />
          <StaleMark text={marks.name} />
          <Picker
            testID="kas-form-type"
            label="Jenis"
            value={type}
            items={offeredKasTypes(me, kas).map((k) => [k, k.label] as const)}
            onChange={setType}
            help={type.example}
            error={err('type')}
          />
          <StaleMark text={marks.type} />
          <Picker
            testID="kas-form-group"
            label="Kelompok"
            value={groupChoice}
            items={offeredKasGroups(accounts)}
            onChange={setGroup}
            help="Pisahkan uang konter dari uang agen BRILink."
            error={groupChoice === OTHER_GROUP ? undefined : err('kas_group')}
          />
          <StaleMark text={marks.kas_group} />
          {groupChoice === OTHER_GROUP ? (
            <View style={{ marginTop: 8 }}>
              <SbTextField
                testID="kas-form-custom-group"
                mode="outlined"
                label="Nama kelompok"
                placeholder="Mis. Toko aksesoris"
                value={customGroup}
                error={!!err('kas_group')}
                onChangeText={setCustomGroup}
              />
              <ErrorLine text={err('kas_group')} />
            </View>
          ) : null}
          {branchBound(me) ? (
            <Picker
              testID="kas-form-branch"
              label={laci ? 'Cabang laci' : 'Dipakai di cabang'}
              hint="Pilih cabang"
              value={branchId}
              items={branchItems}
              onChange={setBranchId}
              help={
                laci
                  ? 'Laci adalah uang tunai fisik di satu cabang.'
                  : 'Rekening & QRIS biasanya dipakai bersama.'
              }
              error={err('branch_id')}
            />
          ) : null}
          <StaleMark text={marks.branch_id} />
          {BANKLIKE.has(type) ? (
            <View style={{ marginTop: 8 }}>
              <SbTextField
                testID="kas-form-bank"
                mode="outlined"
                label="Nama bank / penerbit (opsional)"
                placeholder="Mis. BCA"
                value={bank}
                error={!!err('bank_name')}
                onChangeText={setBank}
              />
              <ErrorLine text={err('bank_name')} />
              <StaleMark text={marks.bank_name} />
              <SbTextField
                testID="kas-form-number"
                mode="outlined"
                label="Nomor rekening / akun (opsional)"
                keyboardType="number-pad"
                value={number}
                error={!!err('account_number')}
                onChangeText={setNumber}
                style={{ marginTop: 8 }}
              />
              {err('account_number') ? (
                <ErrorLine text={err('account_number')} />
              ) : (
                <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                  Karyawan hanya melihat 4 angka terakhir.
                </Text>
              )}
              <StaleMark text={marks.account_number} />
            </View>
          ) : null}
          {type !== KasType.laci && type !== KasType.qris && type !== KasType.server ? (
            <View>
              <FieldCaption text="Dipilih kasir untuk" />
              {[BalanceUsage.keduanya, BalanceUsage.digital, BalanceUsage.keuangan].map((u) => (
                <RadioTile
                  key={u.key}
                  testID={`kas-usage-${u.key}`}
                  label={u.label}
                  description={u.description}
                  selected={(usage ?? defaultUsageFor(type, group)) === u}
                  onPress={() => setUsage(u)}
                />
              ))}
              <StaleMark text={marks.usage} />
            </View>
          ) : null}
          {editing ? (
            <View
              style={{ marginTop: 12, borderRadius: 14, padding: 12, backgroundColor: t.tones.surfaceSoft }}
            >
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                Saldo hanya bergerak lewat transaksi, modal, ambil uang, pindah kas, dan cocokkan saldo —
                tidak diubah dari sini.
              </Text>
            </View>
          ) : (
            <View style={{ marginTop: 8 }}>
              <MoneyField
                testID="kas-form-opening"
                bold
                label="Saldo awal"
                value={opening}
                onChanged={setOpening}
                errorText={err('opening_balance')}
                note={
                  laci
                    ? 'Uang tunai di laci ini sekarang. Tulis 0 bila kosong.'
                    : 'Saldo yang ada sekarang. Tulis 0 bila kosong.'
                }
              />
              {(opening ?? 0) > 0 ? (
                <View>
                  <FieldCaption text="Asal uang saldo awal" />
                  {KasOpeningSource.values.map((s) => (
                    <RadioTile
                      key={s.key}
                      testID={`kas-opening-${s.key}`}
                      label={s.label}
                      description={s.description}
                      selected={openingSource === s}
                      enabled={s !== KasOpeningSource.pindahan || sources.length > 0}
                      onPress={() => setOpeningSource(s)}
                    />
                  ))}
                  <ErrorLine text={err('opening_source')} />
                  {openingSource === KasOpeningSource.pindahan ? (
                    <Picker
                      testID="kas-form-opening-from"
                      label="Dipindah dari kas"
                      hint="Pilih kas asal"
                      value={openingFromId}
                      items={sources.map((a) => [a.id, `${a.name} · ${rp(a.balance)}`] as const)}
                      onChange={setOpeningFromId}
                      help="Kas asal berkurang sebesar saldo awal ini."
                      error={err('opening_from_id')}
                    />
                  ) : null}
                </View>
              ) : null}
            </View>
          )}
        </View>
      }
    />
  );
}
