// Indonesia's provinces by their ISO 3166-2 codes: the shop's province travels as its code.
export type Province = { readonly code: string; readonly name: string };

const TABLE: readonly (readonly [string, string])[] = [
  ['ID-AC', 'Aceh'],
  ['ID-SU', 'Sumatera Utara'],
  ['ID-SB', 'Sumatera Barat'],
  ['ID-RI', 'Riau'],
  ['ID-KR', 'Kepulauan Riau'],
  ['ID-JA', 'Jambi'],
  ['ID-SS', 'Sumatera Selatan'],
  ['ID-BB', 'Kepulauan Bangka Belitung'],
  ['ID-BE', 'Bengkulu'],
  ['ID-LA', 'Lampung'],
  ['ID-JK', 'DKI Jakarta'],
  ['ID-BT', 'Banten'],
  ['ID-JB', 'Jawa Barat'],
  ['ID-JT', 'Jawa Tengah'],
  ['ID-YO', 'DI Yogyakarta'],
  ['ID-JI', 'Jawa Timur'],
  ['ID-BA', 'Bali'],
  ['ID-NB', 'Nusa Tenggara Barat'],
  ['ID-NT', 'Nusa Tenggara Timur'],
  ['ID-KB', 'Kalimantan Barat'],
  ['ID-KT', 'Kalimantan Tengah'],
  ['ID-KS', 'Kalimantan Selatan'],
  ['ID-KI', 'Kalimantan Timur'],
  ['ID-KU', 'Kalimantan Utara'],
  ['ID-SA', 'Sulawesi Utara'],
  ['ID-GO', 'Gorontalo'],
  ['ID-ST', 'Sulawesi Tengah'],
  ['ID-SR', 'Sulawesi Barat'],
  ['ID-SN', 'Sulawesi Selatan'],
  ['ID-SG', 'Sulawesi Tenggara'],
  ['ID-MA', 'Maluku'],
  ['ID-MU', 'Maluku Utara'],
  ['ID-PB', 'Papua Barat'],
  ['ID-PD', 'Papua Barat Daya'],
  ['ID-PA', 'Papua'],
  ['ID-PT', 'Papua Tengah'],
  ['ID-PE', 'Papua Pegunungan'],
  ['ID-PS', 'Papua Selatan'],
];

const byLowerName = (a: Province, b: Province): number => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The provinces in the order every list shows them: by name. */
export const kProvinceOptions: readonly Province[] = Object.freeze(
  TABLE.map(([code, name]) => Object.freeze({ code, name })).sort(byLowerName),
);

const _byCode: ReadonlyMap<string, Province> = new Map(kProvinceOptions.map((p) => [p.code, p]));

/** Exactly this code (case matters); null for none or a code outside the table. */
export function provinceOf(code: string | null | undefined): Province | null {
  if (code === null || code === undefined) return null;
  return _byCode.get(code) ?? null;
}

/** By a part of the name, or by the code with or without its "ID-". */
export function searchProvinces(query: string): Province[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...kProvinceOptions];
  return kProvinceOptions.filter((p) => {
    const code = p.code.toLowerCase();
    return p.name.toLowerCase().includes(q) || code === q || code === `id-${q}`;
  });
}
