// Where a correction points: a transaction by id, or an in-app link that the server put into the
// source of a correction of a money record that is not a sale. Rows whose link names nothing known
// here are simply not tappable.
import { Routes } from '@/routing/routes';
import { openServiceTicket } from '@/routing/service-ticket-path';

export type CorrectionTargetKind = 'transaksi' | 'servis' | 'hutang' | 'kasbon';

export class CorrectionTarget {
  constructor(
    readonly kind: CorrectionTargetKind,
    readonly id: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: CorrectionTarget | null | undefined): boolean {
    return !!other && other.kind === this.kind && other.id === this.id;
  }

  toString(): string {
    return `CorrectionTarget(${this.kind}, ${this.id})`;
  }
}

/** What opening a target needs of the screen that asks. */
export type TargetNavigator = { push: (path: string) => void };

const BASE = 'http://app.invalid';

function parseLink(link: string): URL | null {
  try {
    return new URL(link, BASE);
  } catch {
    return null;
  }
}

export function correctionTarget(
  link?: string | null,
  transactionId?: string | null,
): CorrectionTarget | null {
  if (transactionId) return new CorrectionTarget('transaksi', transactionId);
  if (!link || !link.startsWith('/') || link.startsWith('//')) return null;
  const url = parseLink(link);
  if (!url || url.origin !== BASE) return null;
  let path = url.pathname;
  if (path.length >= 2 && path.endsWith('/')) path = path.slice(0, -1);
  if (path === '/servis') {
    const ticket = url.searchParams.get('tiket');
    return ticket ? new CorrectionTarget('servis', ticket) : null;
  }
  if (path === '/kasbon') return new CorrectionTarget('kasbon');
  const segments = decodedSegments(path);
  if (segments === null) return null;
  if (segments.length === 2 && segments[0] === 'hutang-piutang')
    return new CorrectionTarget('hutang', segments[1]);
  if (segments.length === 2 && segments[0] === 'riwayat')
    return new CorrectionTarget('transaksi', segments[1]);
  return null;
}

/** The non-empty segments with their escapes undone; null when an escape is broken. */
function decodedSegments(path: string): string[] | null {
  try {
    return path
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

export function openCorrectionTarget(router: TargetNavigator, target: CorrectionTarget): void {
  switch (target.kind) {
    case 'transaksi':
      router.push(Routes.riwayatDetail(target.id ?? ''));
      return;
    case 'servis':
      openServiceTicket(router, target.id ?? '');
      return;
    case 'hutang':
      router.push(Routes.kontakHutang(target.id ?? ''));
      return;
    case 'kasbon':
      router.push('/kasbon');
  }
}

/** A tap handler for a correction row, or null when the row has nowhere to go. */
export function correctionTap(
  router: TargetNavigator,
  { link, transactionId }: { link?: string | null; transactionId?: string | null } = {},
): (() => void) | null {
  const target = correctionTarget(link, transactionId);
  return target ? () => openCorrectionTarget(router, target) : null;
}
