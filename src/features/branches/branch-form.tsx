// The sheet that adds a branch or changes its name, address and phone; it closes with the saved branch.
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import {
  BranchField,
  BranchInput,
  branchFieldIssues,
  branchInputIssues,
  type BranchIssues,
  type BranchItem,
} from '@/data/models/branch';
import { branchRepositoryProvider } from '@/data/repositories/providers';
import { FormSheet } from '@/ui/widgets/debts/form-sheet';
import { openStickyForm } from '@/ui/compact/compact-layout';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useSbTheme } from '@/ui/theme-context';
import { useShownRef } from '@/ui/use-shown';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Without a branch the form creates one; with a branch it changes that one by its id. Cancelling
 * closes the sheet with no value, so a caller must handle undefined before it announces or reloads
 * anything.
 */
export function openBranchForm(
  fb: FeedbackController,
  branch: BranchItem | null = null,
): Promise<BranchItem | undefined> {
  return openStickyForm<BranchItem>(fb, (sheet) => <BranchForm branch={branch} onClose={sheet.close} />);
}

type Props = { branch: BranchItem | null; onClose: (saved?: BranchItem) => void };

export function BranchForm({ branch, onClose }: Props) {
  const t = useSbTheme();
  const store = useStore();
  const [name, setName] = useState(branch?.name ?? '');
  const [address, setAddress] = useState(branch?.address ?? '');
  const [phone, setPhone] = useState(branch?.phone ?? '');
  const [issues, setIssues] = useState<BranchIssues>(new Map());
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The guard against a double submit is a ref because it changes at once. The saving state is
  // seen only after the next render, so a second tap before that would still read false and send
  // the branch twice.
  const busy = useRef(false);
  const shown = useShownRef();

  // Drops the mark of one field and leaves the others. A field without a mark gets the same map
  // back, so typing in it changes no state here; otherwise the map is copied, since React compares
  // state by reference.
  const clear = (f: BranchField) =>
    setIssues((prev) => {
      if (!prev.has(f)) return prev;
      const next = new Map(prev);
      next.delete(f);
      return next;
    });

  // Checks locally, sends, then closes with the server's answer. The early returns come before the
  // busy flag is raised, so only the path through the try block has to lower it again.
  const submit = async () => {
    if (busy.current) return;
    Keyboard.dismiss();
    const input = new BranchInput(name, address, phone);
    const found = branchInputIssues(input);
    // Set even when nothing was found, so that marks left from an earlier attempt go away before
    // the request starts.
    setIssues(found);
    setFormError(null);
    if (found.size > 0) return;
    busy.current = true;
    setSaving(true);
    const repo = store.get(branchRepositoryProvider);
    try {
      const saved = branch ? await repo.update(branch.id, { input }) : await repo.create(input);
      // If the form has gone while the request ran, the answer is dropped here. The branch is
      // still saved, but nothing is closed or handed on from this form.
      if (shown.current) onClose(saved);
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof ApiException) {
        // Errors the server ties to a field go under that field. Its general message appears only
        // when none could be mapped: with one mapped issue formError stays null, with none it is
        // e.message.
        const mapped = branchFieldIssues(e.fieldErrors);
        setIssues(mapped);
        setFormError(mapped.size === 0 ? e.message : null);
      } else {
        setFormError(`Gagal menyimpan: ${e instanceof Error ? e.message : String(e)}`);
      }
    } finally {
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would be remounted and lose focus at every keystroke.
  // The extra props are spread last, so they win over the defaults above them.
  const field = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    f: BranchField,
    extra: Partial<React.ComponentProps<typeof SbTextField>>,
  ) => (
    <View>
      <SbTextField
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        editable={!saving}
        error={issues.has(f)}
        onChangeText={(v) => {
          // The mark belongs to the text that was checked, so the first edit removes it; the new
          // text is checked at the next submit.
          onChange(v);
          clear(f);
        }}
        {...extra}
      />
      {issues.get(f) ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>{issues.get(f)}</Text>
      ) : null}
    </View>
  );

  return (
    <FormSheet
      title={branch ? `Ubah ${branch.name}` : 'Tambah cabang'}
      subtitle={branch ? 'Tampil di pemilih cabang & laporan.' : 'Punya laci, stok, dan laporan sendiri.'}
      formError={formError}
      busy={saving}
      submitLabel={branch ? 'Simpan' : 'Tambah cabang'}
      submitIcon={branch ? 'check' : 'add-business'}
      thirds
      onCancel={() => onClose()}
      onSubmit={() => void submit()}
    >
      <View style={{ gap: 12 }}>
        {field('Nama cabang', name, setName, BranchField.name, {
          testID: 'branch-name',
          placeholder: 'Mis. Pusat, Cabang Dago',
          autoCapitalize: 'words',
          maxChars: 60,
          left: <SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="storefront" />,
        })}
        {field('Alamat (opsional)', address, setAddress, BranchField.address, {
          testID: 'branch-address',
          autoCapitalize: 'sentences',
          maxChars: 200,
          left: <SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="map-marker" />,
        })}
        {field('HP/WhatsApp (opsional)', phone, setPhone, BranchField.phone, {
          testID: 'branch-phone',
          placeholder: '08…',
          keyboardType: 'phone-pad',
          autoCapitalize: 'none',
          maxChars: 20,
          left: <SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="phone" />,
        })}
        <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
          Titik absen disetel di Pengaturan konter (web).
        </Text>
      </View>
    </FormSheet>
  );
}
