// The stock field of the product edit sheet.

/** A stock field shows whole units, never below zero. */
export const wholeStock = (stock: number | null | undefined): string =>
  String(Math.max(0, Math.round(stock ?? 0)));
