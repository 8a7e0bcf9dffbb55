// The new-ticket form: category, title, story and up to three screenshots; it closes with the
// created ticket as its answer to the opener.
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import {
  SUPPORT_SUBJECT_MAX,
  SUPPORT_SUMMARY_MAX,
  SupportCategory,
  supportFilesIssue,
  supportTicketIssues,
  type SupportFile,
} from '@/data/models/support';
import { supportRepositoryProvider } from '@/data/repositories/providers';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton } from '@/ui/kit/buttons';
import { SbDropdown } from '@/ui/kit/sb-dropdown';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import type { SupportTicketDraft } from '@/data/models/support-ticket-draft';
import { ticketFormResultProvider } from './ticket-form-result';
import { SupportAttachmentField } from './widgets/support-pieces';

/**
 * A field without a problem must have no key at all: submit counts the keys, so even a key holding
 * undefined would stop the sending.
 */
type Errors = Partial<Record<'category' | 'subject' | 'summary' | 'files', string>>;

export function SupportTicketFormScreen({ draft }: { draft: SupportTicketDraft }) {
  const t = useSbTheme();
  const router = useRouter();
  const repository = useAtomValue(supportRepositoryProvider);
  const result = useAtomValue(ticketFormResultProvider);
  const { showSbError } = useFeedback();
  const proposal = draft.proposal;
  // A proposed lead and a missing proposal both start on question; another proposed category is
  // kept as it is. The function runs for the first render only, so a draft that changes later does
  // not overwrite what the user has chosen.
  const [category, setCategory] = useState(() =>
    proposal && proposal.category !== SupportCategory.lead ? proposal.category : SupportCategory.question,
  );
  const [subject, setSubject] = useState(proposal?.subject ?? '');
  const [summary, setSummary] = useState(proposal?.summary ?? '');
  const [files, setFiles] = useState<SupportFile[]>([]);
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  // A ref and not state, because submit reads it after its await and needs the value of that
  // moment, not the one of the render that started the request.
  const mounted = useRef(true);
  // The flag is set again on each run, since the cleanup of an earlier run has left it false.
  // After a successful send the cleanup's null changes nothing: submit has already given the
  // ticket, and finish lets only the first answer through.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Left without sending: the opener hears nothing came of it.
      result.finish(null);
    };
  }, [result]);

  const submit = async () => {
    // The spread makes an own object, so the files message can be added without touching what
    // supportTicketIssues returned. With a two-letter title and one oversized file, issues ends up
    // with both subject and files, and the user sees all the marks after one press.
    const issues: Errors = { ...supportTicketIssues(category, subject, summary) };
    const filesIssue = supportFilesIssue(files);
    if (filesIssue) issues.files = filesIssue;
    // This also runs with an empty object, which wipes the marks of an earlier attempt before the
    // request starts.
    setErrors(issues);
    if (Object.keys(issues).length > 0) return;
    // Busy locks the fields and puts the button into its loading state. It is reset only on
    // failure; after success the screen closes and the lock stays on until then.
    setBusy(true);
    try {
      const created = await repository.create(category, draft.conversationId, files, subject, summary);
      // Once the user has left, the cleanup has answered the opener with null, and calling back
      // here would close whichever screen is now on top.
      if (!mounted.current) return;
      // The ticket must be handed over before back: leaving unmounts the form, and its cleanup
      // would otherwise answer null first and make this answer count for nothing.
      result.finish(created);
      router.back();
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      // Only a validation error that names at least one field is shown under the fields. One with
      // an empty or missing fieldErrors goes to showSbError like every other failure, because
      // there would be no field to mark and the press would seem to do nothing.
      if (
        e instanceof ApiException &&
        e.isValidation &&
        e.fieldErrors &&
        Object.keys(e.fieldErrors).length > 0
      ) {
        // The server's marks replace the local ones, which are empty here since the local checks
        // passed.
        setErrors({ ...e.fieldErrors });
      } else {
        showSbError(e);
      }
    }
  };

  // Gives null for undefined and for an empty text, so the counter row gets no error line. Title
  // and story use it through counterNote; category and files pass their text to errorText instead.
  const errorLine = (text: string | undefined) =>
    text ? (
      <HelperText type="error" numberOfLines={2}>
        {text}
      </HelperText>
    ) : null;

  return (
    <AppScaffold
      scroll="page"
      title="Buat tiket"
      subtitle="Prioritas diatur otomatis dari isinya"
      subtitleOnPhone
      bottomBar={
        <PrimaryButton
          label="Kirim tiket"
          icon="send"
          expand
          loading={busy}
          onPressed={() => void submit()}
        />
      }
      body={
        <View style={{ gap: 12 }}>
          {proposal ? (
            <SbBanner
              tone="info"
              icon="auto-awesome"
              message="Isian disiapkan dari percakapan. Periksa dan ubah bila perlu."
            />
          ) : null}
          <SectionCard
            title="Tiket ke tim Velanta"
            subtitle="Balasan muncul di Bantuan & email"
            icon="confirmation-number"
            tone="blue"
          >
            <View style={{ gap: 8 }}>
              <SbDropdown
                testID="ticket-category"
                label="Jenis"
                icon="category"
                value={category.key}
                entries={SupportCategory.forCounter.map((c) => ({ value: c.key, label: c.label }))}
                onSelected={(key) => {
                  // The drop-down speaks in keys while the state holds the SupportCategory itself,
                  // so the key is looked up again. A key outside forCounter leaves the choice as
                  // it was.
                  const chosen = SupportCategory.forCounter.find((c) => c.key === key);
                  if (chosen) setCategory(chosen);
                }}
                enabled={!busy}
                errorText={errors.category}
              />
              <SbTextField
                testID="ticket-subject"
                mode="outlined"
                label="Judul"
                placeholder="mis. Kasir tidak bisa menyimpan penjualan"
                value={subject}
                maxChars={SUPPORT_SUBJECT_MAX}
                counter
                counterNote={errorLine(errors.subject)}
                disabled={busy}
                error={!!errors.subject}
                onChangeText={setSubject}
              />
              <SbTextField
                testID="ticket-summary"
                mode="outlined"
                label="Ceritakan kendalanya"
                placeholder="Apa yang terjadi, kapan, dan di layar mana?"
                value={summary}
                multiline
                minLines={5}
                maxLines={10}
                maxChars={SUPPORT_SUMMARY_MAX}
                counter
                counterNote={errorLine(errors.summary)}
                disabled={busy}
                error={!!errors.summary}
                onChangeText={setSummary}
              />
              <Text style={withWeight(t.text.labelLarge, 700)}>Tangkapan layar (opsional)</Text>
              <SupportAttachmentField
                files={files}
                errorText={errors.files}
                enabled={!busy}
                onChanged={(next) => {
                  // The files mark goes as soon as the list changes, because the attachment field
                  // prefers errorText to its own check and would keep naming a file that has been
                  // removed. Marks on the other fields stay until the next submit.
                  setFiles(next);
                  setErrors((e) => {
                    // Works on a copy, since deleting from the previous state would change an
                    // object React still holds.
                    const rest = { ...e };
                    delete rest.files;
                    return rest;
                  });
                }}
              />
            </View>
          </SectionCard>
          <View style={{ flexDirection: 'row', gap: 6, alignItems: 'flex-start' }}>
            <SbIcon name="schedule" size={16} color={t.tones.faint} />
            <Text style={{ ...t.text.bodySmall, color: t.tones.faint, flex: 1 }}>
              Tim membalas Senin–Sabtu, 08.00–17.00 WIB. Kendala yang menghentikan kasir didahulukan.
            </Text>
          </View>
        </View>
      }
    />
  );
}
