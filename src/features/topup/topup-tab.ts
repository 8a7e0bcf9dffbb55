// The tabs of the top-up screen, in their fixed order, chosen by the query value "tab".
import { MenuPermission, type Me } from '@/core/me';
import type { SbIconName } from '@/ui/kit/sb-icon';

export class TopupTab {
  static readonly jual = new TopupTab('jual', 'Jual', 'shopping-cart', 'shopping-cart', MenuPermission.kasir);
  static readonly pesanan = new TopupTab(
    'pesanan',
    'Pesanan',
    'receipt-long',
    'receipt-long',
    MenuPermission.kasir,
  );
  static readonly saldo = new TopupTab(
    'saldo',
    'Saldo',
    'account-balance-wallet',
    'account-balance-wallet',
    MenuPermission.kasir,
  );
  static readonly harga = new TopupTab('harga', 'Harga', 'local-offer', 'local-offer', MenuPermission.kasir);
  static readonly tampilan = new TopupTab(
    'tampilan',
    'Tampilan',
    'palette',
    'palette',
    MenuPermission.pengaturan,
  );

  static readonly values: readonly TopupTab[] = Object.freeze([
    TopupTab.jual,
    TopupTab.pesanan,
    TopupTab.saldo,
    TopupTab.harga,
    TopupTab.tampilan,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: SbIconName,
    readonly selectedIcon: SbIconName,
    readonly permission: MenuPermission,
  ) {
    Object.freeze(this);
  }

  /** Any other text, or none, opens the first tab. */
  static fromQuery(text: string | null | undefined): TopupTab {
    return TopupTab.values.find((t) => t.key === text) ?? TopupTab.jual;
  }
}

/** The tabs the user's permissions allow, in order; possibly none. */
export function topupTabsFor(me: Me): TopupTab[] {
  return TopupTab.values.filter((t) => me.can([t.permission]));
}

/** The tab the screen opens on: an order link wins when the orders tab is there. */
export function initialTopupTab(
  tabs: readonly TopupTab[],
  asked: TopupTab,
  orderId: string | null,
): TopupTab {
  if (tabs.length === 0) return asked;
  if (orderId !== null && tabs.includes(TopupTab.pesanan)) return TopupTab.pesanan;
  if (tabs.includes(asked)) return asked;
  return tabs[0];
}
