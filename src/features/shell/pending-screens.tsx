// The pages of areas that are not in the app yet, under the names and with the inputs their routes
// give them; each says what it would show. An area replaces its entry here when it arrives.
import type { AssistantTab } from '@/features/assistant';
import type { CashSafetyTab } from '@/features/cash-safety';
import type { KonsinyasiTab } from '@/features/konsinyasi';
import type { SupportTab, SupportTicketDraft } from '@/features/support';

import { ComingSoonScreen } from './coming-soon-screen';

type Id = { id: string };

/** "Label: value" lines for the values that are there. */
function lines(...pairs: readonly (readonly [string, string | number | null | undefined])[]): string[] {
  return pairs.filter(([, v]) => v !== null && v !== undefined).map(([k, v]) => `${k}: ${v}`);
}

function page(title: string) {
  return function PendingScreen() {
    return <ComingSoonScreen title={title} />;
  };
}

function idPage(title: string, label: string) {
  return function PendingDetailScreen({ id }: Id) {
    return <ComingSoonScreen title={title} details={lines([label, id])} />;
  };
}

export const PhotoImportScreen = page('Impor harga dari foto');

export function KonsinyasiScreen({ tab }: { tab: KonsinyasiTab }) {
  return <ComingSoonScreen title="Titip jual" details={lines(['Tab', tab.label])} />;
}

export const ConsignmentFormScreen = page('Titipan baru');
export const ConsignorStatementScreen = idPage('Laporan penitip', 'Penitip');
export const ConsignmentDetailScreen = idPage('Detail titipan', 'Titipan');

export function AssistantScreen({ tab }: { tab: AssistantTab }) {
  return <ComingSoonScreen title="Asisten AI" details={lines(['Tab', tab.label])} />;
}

export const NotificationsScreen = page('Notifikasi');

export const RetailMovementsScreen = page('Pergerakan stok ritel');

export const PurchaseReportScreen = page('Laporan pembelian');

export function SupportScreen({ tab, ticketId }: { tab: SupportTab; ticketId: string | null }) {
  return <ComingSoonScreen title="Bantuan" details={lines(['Tab', tab.label], ['Tiket', ticketId])} />;
}

export function SupportTicketFormScreen({ draft }: { draft: SupportTicketDraft }) {
  return <ComingSoonScreen title="Tiket baru" details={lines(['Percakapan', draft.conversationId])} />;
}

export const SupportTicketDetailScreen = idPage('Tiket bantuan', 'Tiket');

export function ServiceMasterScreen() {
  return <ComingSoonScreen title="Master servis" details={['Daftar: Jenis jasa']} />;
}


export function CashSafetyScreen({ tab }: { tab: CashSafetyTab }) {
  return <ComingSoonScreen title="Keamanan kas" details={lines(['Tab', tab.label])} />;
}
