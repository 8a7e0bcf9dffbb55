// The share sheet of a loaded statement: the short summary in the chosen view, or the CSV in either.
import { Text, View } from 'react-native';

import { AkReportKind, AkView, type AkReport } from '@/data/models/accounting';
import type { AccountingRepository } from '@/data/repositories/accounting-repository';
import type { SharePort } from '@/platform/share';
import type { Feedback } from '@/ui/feedback/feedback';
import { ListRow } from '@/ui/kit/list-row';
import type { SbThemeX } from '@/ui/theme-context';

import { shareAkCsv, shareAkSummary } from './ak-share';

/**
 * What the sheet needs from the screen that opens it. mounted is a function because the answer
 * matters after the waits, not at the time of opening.
 */
export type AkShareDeps = {
  readonly fb: Feedback;
  readonly share: SharePort;
  readonly repo: AccountingRepository;
  /** The view and branch choices, read once when the sheet opens. */
  readonly view: AkView;
  readonly branch: string | null;
  readonly theme: SbThemeX;
  readonly mounted: () => boolean;
};

/**
 * Resolves when the sheet is closed and the sharing has ended. A failure while sharing is shown to
 * the user, not thrown to the caller.
 */
export async function openAkShareSheet(deps: AkShareDeps, report: AkReport): Promise<void> {
  const { fb, share, repo, view, theme: t, mounted } = deps;
  // The branch counts for profit and loss; for another kind a choice left over from that tab is
  // dropped and null goes to the CSV.
  const branch = report.kind === AkReportKind.labaRugi ? deps.branch : null;
  type Choice = { summary: true } | { csv: AkView };
  const choice = await fb.showSbSheet<Choice>({
    title: `Bagikan ${report.kind.label.toLowerCase()}`,
    subtitle: report.period.label,
    // A tapped row closes the sheet with its choice, and sharing starts after that.
    builder: ({ close }) => (
      <View>
        <ListRow
          title="Bagikan ringkasan"
          icon="short-text"
          tone="blue"
          subtitle="Teks singkat: angka utama & total — untuk WhatsApp."
          onTap={() => close({ summary: true })}
        />
        {AkView.values.map((v) => (
          <View key={v.key}>
            <View style={{ height: 1, backgroundColor: t.tones.border }} />
            <ListRow
              title={`CSV — tampilan ${v.label.toLowerCase()}`}
              icon="table-chart"
              tone="green"
              subtitle="Berkas untuk Excel / Google Sheets."
              onTap={() => close({ csv: v })}
            />
          </View>
        ))}
        <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 8 }]}>
          {`Ringkasan memakai tampilan yang sedang dipilih (${view.label.toLowerCase()}).`}
        </Text>
      </View>
    ),
  });
  // Closed without a choice, so there is nothing to share.
  if (!choice) return;
  try {
    // The summary follows the view set on screen, the CSV the view of the tapped row.
    if ('summary' in choice) await shareAkSummary(share, report, view);
    else await shareAkCsv(share, repo, report, choice.csv, branch);
  } catch (e) {
    // The screen may be gone by now; the error is then dropped.
    if (mounted()) fb.showSbError(e);
  }
}
