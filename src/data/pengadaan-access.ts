// Who may open procurement, stock transfers and consignment: the retail module with the goods permission.
import { CounterModule, MenuPermission, type Me } from '@/core/me';

export function canOpenPengadaan(me: Me): boolean {
  return me.hasModule(CounterModule.ritel) && me.canAny(MenuPermission.produk);
}

/** Moving stock needs somewhere to move it to: a shop with two branches or more. */
export function canOpenTransfer(me: Me): boolean {
  const counter = me.counter;
  if (!counter) return false;
  return canOpenPengadaan(me) && counter.branchCount >= 2;
}

export function canOpenKonsinyasi(me: Me): boolean {
  return canOpenPengadaan(me);
}
