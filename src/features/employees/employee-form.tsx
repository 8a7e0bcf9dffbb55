// The page that adds or changes an employee: data, menus, placement and salary, the login account and,
// for an existing employee, whether he is active. It closes with what the server saved.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { MenuPermission, type Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import {
  employeeFieldIssues,
  employeeInputIssues,
  employeePatchIssues,
  type EmployeeIssues,
} from '@/data/employee-checks';
import { EmployeeField, type Employee } from '@/data/models/employee';
import { HeaderIcon } from '@/ui/widgets/debts/debt-widgets';
import { usePageOverlay } from '@/ui/frame/page-overlay';
import { showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { MoneyField } from '@/ui/inputs/money-field';
import { PrimaryButton } from '@/ui/kit/buttons';
import { SbChip } from '@/ui/kit/sb-chip';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { SectionCard } from '@/ui/kit/section-card';
import { SbDropdown, type SbDropdownEntry } from '@/ui/kit/sb-dropdown';
import { BrandAsset } from '@/ui/brand/brand-assets';
import { useSbTheme } from '@/ui/theme-context';

import {
  JobPreset,
  applyPreset,
  draftInput,
  draftPatch,
  employeeSavedText,
  isOwnerRow,
  salaryHint,
  showBranchField,
  type EmployeeDraft,
} from './employee-form-rules';
import {
  employeeDefaultPasswordProvider,
  employeeFormProvider,
  fallbackDefaultPassword,
  grantableMenusProvider,
} from '@/data/queries/employees';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { SbCheckbox } from '@/ui/kit/sb-checkbox';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * The employee is the one the server returned, not the draft. The reset flag is true only after an
 * edit that sent a non-blank password; creating an employee reports false.
 */
export type EmployeeFormResult = { readonly saved: Employee; readonly passwordReset: boolean };

const ALL_BRANCHES = 'Semua cabang (berpindah-pindah)';

/**
 * Label, input and one line of text beneath. An issue takes the place of the note, so the two are
 * not shown together; once the issue is cleared the note returns.
 */
function Field({
  label,
  required = false,
  issue,
  note,
  children,
}: {
  label: string;
  required?: boolean;
  issue?: string;
  note?: string | null;
  children: ReactNode;
}) {
  const t = useSbTheme();
  return (
    <View style={{ gap: 6 }}>
      <Text style={[t.text.labelLarge, { color: t.scheme.onSurface }]}>
        {label}
        {required ? <Text style={{ color: t.tones.danger }}> *</Text> : null}
      </Text>
      {children}
      {issue ? (
        <View style={{ flexDirection: 'row', gap: 4, alignItems: 'center' }}>
          <SbIcon name="error-outline" size={16} color={t.tones.danger} />
          <Text style={[t.text.bodySmall, { color: t.tones.danger, flex: 1 }]}>{issue}</Text>
        </View>
      ) : note ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{note}</Text>
      ) : null}
    </View>
  );
}

/**
 * Callers must pass either art or icon. Both are optional to the type checker, and the icon is
 * asserted to be present when there is no art, so leaving out both compiles but hands HeaderIcon
 * an undefined icon.
 */
function Group({
  title,
  icon,
  art,
  children,
}: {
  title: string;
  /** The header's icon tile; `art` takes its place with an illustration. */
  icon?: SbIconName;
  art?: string;
  children: ReactNode;
}) {
  return (
    <SectionCard title={title} leading={art ? undefined : <HeaderIcon icon={icon!} />} art={art}>
      <View style={{ gap: 16 }}>{children}</View>
    </SectionCard>
  );
}

/**
 * Produces the starting values once per opened form. For an existing employee they mirror the
 * stored record, so that draftPatch finds no field changed until the user edits something.
 */
function initialDraft(
  me: Me,
  grantable: ReadonlySet<MenuPermission>,
  employee: Employee | null,
): EmployeeDraft {
  // Permissions are taken over whole, including ones the current user may not grant. Filtering
  // them here would make an untouched form look as if menus had been withdrawn. The password
  // starts blank because on an edit a filled one means a reset.
  if (employee) {
    return {
      name: employee.name,
      role: employee.role,
      email: employee.account?.email ?? '',
      password: '',
      permissions: new Set(employee.permissions),
      active: employee.active,
      branchId: employee.branchId,
      salary: employee.monthlySalary,
    };
  }
  // A new employee starts as the kasir preset, cut down to the menus the user may grant. With only
  // kasir and riwayat grantable, absensi starts unticked. The branch defaults to the user's
  // current one, or to all branches when he has none.
  return {
    name: '',
    role: JobPreset.kasir.name,
    email: '',
    password: fallbackDefaultPassword(),
    permissions: new Set(JobPreset.kasir.permissions.filter((p) => grantable.has(p))),
    active: true,
    branchId: me.branch?.id ?? null,
    salary: null,
  };
}

export type EmployeeFormScreenProps = {
  /**
   * Null opens the form for adding; an employee opens it for editing.
   */
  employee: Employee | null;
  /**
   * Receives null when the user closes without saving, and the result after a successful save.
   */
  onClose: (result: EmployeeFormResult | null) => void;
};

/**
 * Each input writes to one draft through update, and submit turns that draft into an input or a
 * patch, checks it and sends it. Errors come back either as issues beside their fields or as
 * formError in the banner. The component does not reload the draft when the employee prop changes,
 * so each opening needs its own mount.
 */
export function EmployeeFormScreen({ employee, onClose }: EmployeeFormScreenProps) {
  const t = useSbTheme();
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const grantable = useAtomValue(grantableMenusProvider);
  // The initialiser runs on the first render only, so it reads the store directly. Later changes
  // to the user or his grantable menus alter what is enabled on screen but do not overwrite what
  // has been typed.
  const [draft, setDraft] = useState<EmployeeDraft>(() =>
    initialDraft(store.get(currentMeProvider), store.get(grantableMenusProvider), employee),
  );
  // Starts from the same fallback that initialDraft puts in a new draft's password. The effect
  // that loads the real default relies on the two being equal to recognise a password the user has
  // not touched.
  const [defaultPassword, setDefaultPassword] = useState(fallbackDefaultPassword);
  const [saving, setSaving] = useState(false);
  // Holds at most one message per field, from the local checks or from the server. An empty map
  // means no field is marked.
  const [issues, setIssues] = useState<EmployeeIssues>(new Map());
  const [formError, setFormError] = useState<string | null>(null);
  // The password stays masked until the eye is tapped: this form is often filled in at the counter,
  // in view of customers, and a password shown in the clear by default would be read over a shoulder.
  const [passwordShown, setPasswordShown] = useState(false);
  // Tells whether the form is still mounted. It is a ref, not state, because promise callbacks
  // started in an earlier render must read the present value.
  const shown = useRef(true);
  const isEdit = employee !== null;
  // Taken from the stored employee, not the draft, so typing an email for someone without an
  // account keeps the wording for a first password. The loose comparison covers both no employee
  // and a null account.
  const hasAccount = employee?.account != null;
  const owner = isOwnerRow(employee);
  // The same flag decides whether the field is drawn and whether draftInput and draftPatch include
  // a branch, so a hidden branch field cannot send a value.
  const showBranch = showBranchField(me, employee);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // once more on the same instance in development Strict Mode. Without this line the ref would
    // stay false and finished saves would not close the form.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Only a new account is offered the default; a password typed meanwhile stays.
  useEffect(() => {
    if (isEdit) return;
    void store.get(employeeDefaultPasswordProvider).then((value) => {
      if (!shown.current) return;
      // The updater receives the default known so far, which tells an untouched password from a
      // typed one. If the draft still equals it, the draft moves to the loaded value; otherwise
      // only the placeholder and the note change. A field the user has emptied differs from the
      // old default, so it stays empty.
      setDefaultPassword((current) => {
        if (value === current) return current;
        setDraft((d) => (d.password === current ? { ...d, password: value } : d));
        return value;
      });
    });
  }, [isEdit, store]);

  const clear = useCallback((...fields: EmployeeField[]) => {
    setIssues((prev) => {
      // Returning the same map lets React skip the update when none of the fields is marked, which
      // is the usual case on each keystroke.
      if (!fields.some((f) => prev.has(f))) return prev;
      // The map is copied because state must not be changed in place: React compares references
      // and would miss a deletion in the old map.
      const next = new Map(prev);
      for (const f of fields) next.delete(f);
      return next;
    });
  }, []);

  // Pass the fields whose issues the edit makes out of date; issues on other fields stay until
  // they are edited or the form is submitted again. Merging into the latest draft keeps edits made
  // in the same batch from overwriting each other.
  const update = (patch: Partial<EmployeeDraft>, ...fields: EmployeeField[]) => {
    setDraft((d) => ({ ...d, ...patch }));
    clear(...fields);
  };

  // Runs in a fixed order: local checks, then the test for an empty patch, then the request.
  // Nothing is sent unless the first two pass, and saving is switched on only after them, so an
  // early return leaves the form editable.
  const submit = async () => {
    Keyboard.dismiss();
    setFormError(null);
    // The checks get the very body that would be sent, not the raw draft. On an edit, unchanged
    // fields are therefore null in what is checked.
    const checked = isEdit
      ? employeePatchIssues(draftPatch(draft, employee, showBranch))
      : employeeInputIssues(draftInput(draft, showBranch));
    if (checked.size > 0) {
      setIssues(checked);
      return;
    }
    // Comes after the checks, so issues found in the patch are shown in preference to this
    // message. It also spares the server a request that changes nothing.
    if (isEdit && draftPatch(draft, employee, showBranch).isEmpty) {
      setFormError('Belum ada yang diubah.');
      return;
    }
    // Locks the inputs, the chips and the close button while the request runs. It is not reset
    // after success, because the form closes then; only the catch branch unlocks it.
    setSaving(true);
    setIssues(new Map());
    const form = store.set(employeeFormProvider);
    try {
      if (isEdit) {
        // Built from the draft captured by this render, the same one the checks used, so what was
        // checked is what is sent. It is kept in a variable because the reset flag below is read
        // from it.
        const patch = draftPatch(draft, employee, showBranch);
        const saved = await form.saveChanges(employee.id, patch);
        // If the form went away during the request, the save stands but no result is reported. A
        // blank password in the patch is not counted as a reset.
        if (shown.current) onClose({ saved, passwordReset: (patch.password ?? '').trim() !== '' });
      } else {
        const saved = await form.create(draftInput(draft, showBranch));
        if (shown.current) onClose({ saved, passwordReset: false });
      }
    } catch (e) {
      // Once unmounted, the form has nowhere to show the failure, so the error is dropped here.
      if (!shown.current) return;
      setSaving(false);
      if (e instanceof ApiException) {
        // Field errors from the server are turned into the same map as the local checks, so they
        // appear beside their inputs and clear on editing. The general message is used only when
        // no error could be tied to a field; otherwise the banner stays empty.
        const mapped = employeeFieldIssues(e.fieldErrors);
        setIssues(mapped);
        setFormError(mapped.size === 0 ? e.message : null);
      } else {
        setFormError(`Gagal menyimpan: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  };

  const issue = (f: EmployeeField) => issues.get(f);
  // Controls whether the password field is drawn. Blanks alone do not count, matching the trim in
  // draftInput and draftPatch. Emptying the email hides the field but keeps the password in the
  // draft, so it reappears when an email is typed.
  const emailFilled = draft.email.trim() !== '';
  const branches = me.branches;
  // True when the employee's branch is not among those the user has. With branches b1 and b2 and a
  // draft on b9, an extra entry for b9 is added so that the dropdown can show the current value
  // and saving does not force a move.
  const lostBranch = draft.branchId !== null && !branches.some((b) => b.id === draft.branchId);
  // The empty value stands for all branches.
  const branchChoices: SbDropdownEntry<string>[] = [
    { value: '', label: ALL_BRANCHES },
    ...branches.map((b) => ({ value: b.id, label: b.name })),
    ...(lostBranch && draft.branchId ? [{ value: draft.branchId, label: 'Cabang nonaktif' }] : []),
  ];
  // The owner row comes first: its menus are fixed whoever is looking. An owner editing someone
  // else gets no note, and other users are told why some boxes are locked.
  const permissionNote = owner
    ? 'Pemilik konter selalu boleh membuka semua menu.'
    : me.isOwner
      ? null
      : 'Kamu hanya bisa memberi menu yang kamu punya sendiri.';

  const body = (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, gap: 16 }}>
      {owner ? (
        <SbBanner
          tone="info"
          message="Ini baris pemilik konter: hak aksesnya selalu lengkap dan tidak bisa dinonaktifkan. Nama, jabatan, dan emailnya tetap bisa diubah."
        />
      ) : null}
      <Group title="Data karyawan" art={BrandAsset.addUser}>
        <Field label="Nama lengkap" required issue={issue(EmployeeField.name)}>
          <SbTextField
            mode="outlined"
            testID="employee-name"
            accessibilityLabel="Nama lengkap"
            value={draft.name}
            onChangeText={(name) => update({ name }, EmployeeField.name)}
            autoCapitalize="words"
            maxChars={80}
            placeholder="Contoh: Rina Wulandari"
            editable={!saving}
          />
        </Field>
        <Field
          label="Jabatan"
          required
          issue={issue(EmployeeField.role)}
          note="Pilih yang umum untuk mengisi hak akses bawaannya, atau tulis sendiri."
        >
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {JobPreset.values.map((preset) => (
              <SbChip
                key={preset.name}
                label={preset.name}
                selected={draft.role.trim() === preset.name}
                disabled={saving}
                onPress={() =>
                  update(
                    { role: preset.name, permissions: applyPreset(preset, grantable, draft.permissions) },
                    EmployeeField.role,
                    EmployeeField.permissions,
                  )
                }
              />
            ))}
          </View>
          <SbTextField
            mode="outlined"
            testID="employee-role"
            accessibilityLabel="Jabatan"
            value={draft.role}
            onChangeText={(role) => update({ role }, EmployeeField.role)}
            maxChars={40}
            editable={!saving}
          />
        </Field>
      </Group>
      <Group title="Hak akses" icon="tune">
        <Field
          label="Menu yang boleh dibuka"
          required
          issue={issue(EmployeeField.permissions)}
          note={permissionNote}
        >
          {MenuPermission.values.map((p) => {
            // A menu the user may not grant is still listed with its present tick, but locked and
            // with a reason in place of its description. This shows what the employee holds
            // without letting it be changed.
            const allowed = grantable.has(p);
            const enabled = !saving && !owner && allowed;
            const ticked = draft.permissions.has(p);
            const toggle = () => {
              // Works on a copy, so the set in the current draft stays as it was and React sees a
              // new reference. draftPatch compares contents, so ticking a menu and unticking it
              // again counts as no change.
              const next = new Set(draft.permissions);
              if (ticked) next.delete(p);
              else next.add(p);
              update({ permissions: next }, EmployeeField.permissions);
            };
            return (
              <SbCheckbox
                key={p.key}
                accessibilityLabel={p.label}
                checked={ticked}
                disabled={!enabled}
                onChange={toggle}
              >
                <View style={{ flex: 1 }}>
                  <Text style={[t.text.bodyLarge, { color: enabled ? t.scheme.onSurface : t.tones.muted }]}>
                    {p.label}
                  </Text>
                  <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                    {allowed ? p.description : 'Kamu sendiri tidak punya akses ini'}
                  </Text>
                </View>
              </SbCheckbox>
            );
          })}
        </Field>
      </Group>
      {owner ? null : (
        <Group title={showBranch ? 'Penempatan & gaji' : 'Gaji'} icon="payments">
          {showBranch ? (
            <Field
              label="Ditempatkan di cabang"
              issue={issue(EmployeeField.branchId)}
              note={`Karyawan satu cabang hanya mencatat, absen, dan melihat data cabangnya. "Semua cabang" untuk pengawas yang berpindah-pindah.`}
            >
              <SbDropdown
                testID="employee-branch"
                label="Cabang"
                icon="storefront"
                value={draft.branchId ?? ''}
                entries={branchChoices}
                enabled={!saving}
                onSelected={(v) => update({ branchId: v === '' ? null : v }, EmployeeField.branchId)}
              />
            </Field>
          ) : null}
          <MoneyField
            label="Gaji pokok per bulan"
            testID="employee-salary"
            value={draft.salary}
            hint="0"
            enabled={!saving}
            onChanged={(salary) => update({ salary }, EmployeeField.monthlySalary)}
            errorText={issue(EmployeeField.monthlySalary) ?? null}
            note={salaryHint(me, draft.salary)}
          />
        </Group>
      )}
      <Group title="Akun masuk" icon="key">
        <Field
          label="Email untuk masuk aplikasi"
          issue={issue(EmployeeField.email)}
          note={
            hasAccount
              ? 'Mengganti email mengganti alamat yang dipakai karyawan untuk masuk.'
              : 'Opsional. Diisi = karyawan langsung punya akun dan bisa masuk hari ini juga.'
          }
        >
          <SbTextField
            mode="outlined"
            testID="employee-email"
            accessibilityLabel="Email untuk masuk aplikasi"
            value={draft.email}
            onChangeText={(email) => update({ email }, EmployeeField.email)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            maxChars={120}
            placeholder="nama@contoh.com"
            editable={!saving}
          />
        </Field>
        {emailFilled ? (
          <Field
            label={hasAccount ? 'Setel ulang kata sandi' : 'Kata sandi awal'}
            issue={issue(EmployeeField.password)}
            note={
              hasAccount
                ? 'Isi hanya bila karyawannya lupa kata sandi. Menyetelnya mengakhiri sesi yang sedang berjalan di perangkatnya.'
                : `Sampaikan kata sandi ini ke karyawannya, dan minta ia menggantinya lewat "Lupa kata sandi" di halaman masuk. Kosongkan untuk memakai ${defaultPassword}.`
            }
          >
            <SbTextField
              mode="outlined"
              testID="employee-password"
              accessibilityLabel={hasAccount ? 'Setel ulang kata sandi' : 'Kata sandi awal'}
              value={draft.password}
              onChangeText={(typed) => update({ password: typed.replace(/\s/g, '') }, EmployeeField.password)}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
              maxChars={72}
              placeholder={defaultPassword}
              editable={!saving}
              right={
                <SbTextField.Icon
                  icon={passwordShown ? 'eye-off' : 'eye'}
                  accessibilityLabel={passwordShown ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
                  onPress={() => setPasswordShown((v) => !v)}
                />
              }
            />
          </Field>
        ) : null}
      </Group>
      {isEdit && !owner ? (
        <SectionCard>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <View style={{ flex: 1 }}>
              <Text style={[t.text.titleSmall, { color: t.scheme.onSurface }]}>Karyawan aktif</Text>
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                {draft.active
                  ? 'Bisa dijadwalkan shift dan mencatat transaksi.'
                  : 'Dinonaktifkan: jadwal yang belum mulai dihapus dan absen yang masih terbuka ditutup. Riwayatnya tetap.'}
              </Text>
            </View>
            <SbSwitch
              testID="employee-active"
              accessibilityLabel="Karyawan aktif"
              value={draft.active}
              disabled={saving}
              onValueChange={(active) => update({ active }, EmployeeField.status)}
            />
          </View>
        </SectionCard>
      ) : null}
    </ScrollView>
  );

  // Closing is disabled while saving, so the page is not dismissed by its own button before the
  // outcome is known. The error banner sits outside the scrolled body and the submit button in the
  // bottom bar.
  return (
    <AppScaffold
      title={isEdit ? 'Ubah karyawan' : 'Tambah karyawan'}
      subtitle={isEdit ? employee.name : undefined}
      showBranchSwitcher
      scroll="fixed"
      leading={
        <WithTooltip title="Tutup">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            disabled={saving}
            onPress={() => onClose(null)}
            style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
          >
            <SbIcon name="close" size={24} color={saving ? t.tones.muted : t.scheme.onSurface} />
          </Pressable>
        </WithTooltip>
      }
      banner={formError ? <SbBanner tone="danger" message={formError} /> : undefined}
      body={body}
      bottomBar={
        <PrimaryButton
          label={isEdit ? 'Simpan perubahan' : 'Tambah karyawan'}
          icon={isEdit ? 'check' : 'person-add'}
          expand
          loading={saving}
          onPressed={() => void submit()}
        />
      }
    />
  );
}

/** The form's page layer and its opener, which completes with the save or null when closed without one. */
export function useEmployeeFormPage(): [
  ReactNode,
  (employee: Employee | null) => Promise<EmployeeFormResult | null>,
] {
  // The caller must render the returned element, as that is where the overlay page lives; open
  // only asks for it to be shown.
  const [element, openPage] = usePageOverlay();
  const open = useCallback(
    async (employee: Employee | null) => {
      // Lives outside the page so that it outlasts it. It stays null unless onClose delivers a
      // result, which makes any other way of closing count as no save.
      let result: EmployeeFormResult | null = null;
      await openPage((close) => (
        <EmployeeFormScreen
          employee={employee}
          onClose={(r) => {
            // Stored before close() so that the value is in place when the awaited openPage call
            // completes and open goes on to return it.
            result = r;
            close();
          }}
        />
      ));
      // The cast restores the declared type: TypeScript does not follow the assignment inside the
      // callback and still takes the variable to be null here.
      return result as EmployeeFormResult | null;
    },
    [openPage],
  );
  return [element, open];
}

/**
 * hadAccount must describe the employee before the save. The saved record already contains an
 * account created by it, so reading the flag from there would lose the message about the new
 * account.
 */
export function showEmployeeSavedMessage(
  fb: FeedbackController,
  saved: Employee,
  created: boolean,
  hadAccount: boolean,
  passwordReset: boolean,
): void {
  showSbSnack(fb, employeeSavedText(saved, created, hadAccount, passwordReset));
}
