// Why a sale cannot go through the top-up server; null when it may.
import { rp } from '@/core/format';
import type { Product, ServerCatalog, ServerProduct } from '@/data/models/product';

export function serverIssue(
  product: Product,
  catalog: ServerCatalog,
  serverProduct: ServerProduct | null,
): string | null {
  if (serverProduct === null) {
    if (catalog.error === null) {
      return `Kode ${product.ppobCode ?? ''} tidak ada di server pulsa. Minta pemilik memperbaikinya di Produk & harga.`;
    }
    return `Katalog server pulsa tidak termuat (${catalog.error}). Coba lagi sebentar.`;
  }
  if (serverProduct.postpaid) {
    return 'Tagihan lewat server pulsa harus dicek dulu sebelum dibayar — catat pembayarannya dari aplikasi web.';
  }
  if (serverProduct.available) {
    if ((catalog.balance ?? 0) >= serverProduct.price) return null;
    const left = catalog.balance === null ? 'belum diisi' : `tinggal ${rp(catalog.balance)}`;
    return `Saldo server ${left}, butuh ${rp(serverProduct.price)}. Transfer ke admin untuk mengisinya.`;
  }
  const state = serverProduct.status === 'out_of_stock' ? 'kosong' : 'tidak dijual';
  return `${serverProduct.name} sedang ${state} di server pulsa.`;
}
