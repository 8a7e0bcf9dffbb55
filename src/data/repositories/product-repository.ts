// The server's product area: the catalogue, retail goods, one product, categories, the top-up
// server's catalogue, archiving and editing, stock movements and code lookup. Stateless.
import type { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import { asObjList } from '@/core/json';
import {
  Product,
  ProductCategory,
  ProductKind,
  ServerCatalog,
  type ProductInput,
} from '@/data/models/product';
import { RetailLookup, StockMovementPage } from '@/data/models/retail';

export interface ListBarangOptions {
  /** Default true; false also lists archived goods. */
  activeOnly?: boolean;
  categoryId?: string | null;
  lowOnly?: boolean;
  query?: string | null;
}

/** Products of a kind this app knows, in the server's order. */
function _products(data: unknown): Product[] {
  return asObjList(data)
    .map(Product.tryFromJson)
    .filter((p): p is Product => p !== null);
}

const _path = (id: string): string => `/products/${encodeURIComponent(id)}`;

export class ProductRepository {
  constructor(private readonly client: ApiClient) {}

  /** Every active product of every kind: the one read that the cashier, retail and the catalogue share. */
  catalogue(): Promise<Product[]> {
    return this.client.get('/products', _products, { query: { active: 'true' } });
  }

  /** The counter's catalogue for the cashier: every kind but retail goods. */
  list(): Promise<Product[]> {
    return this.client.get('/products', (d) => _products(d).filter((p) => p.kind !== ProductKind.barang), {
      query: { active: 'true' },
    });
  }

  listBarang({
    activeOnly = true,
    categoryId = null,
    lowOnly = false,
    query = null,
  }: ListBarangOptions = {}): Promise<Product[]> {
    const q = query?.trim();
    return this.client.get('/products', (d) => _products(d).filter((p) => p.kind === ProductKind.barang), {
      query: {
        kind: 'barang',
        q: q ? q : null,
        category_id: categoryId ? categoryId : null,
        low: lowOnly ? '1' : null,
        active: activeOnly ? 'true' : null,
        with: activeOnly ? null : 'usage',
      },
    });
  }

  /** Fails with a format error for a product of a kind this app does not know. */
  byId(id: string): Promise<Product> {
    return this.client.get(_path(id), Product.fromJson);
  }

  categories(): Promise<ProductCategory[]> {
    return this.client.get('/product-categories', (d) => asObjList(d).map(ProductCategory.fromJson));
  }

  serverCatalog(): Promise<ServerCatalog> {
    return this.client.get('/ppob/catalog', ServerCatalog.fromJson);
  }

  /** Archives only; the app never re-activates a product. */
  setActive(id: string): Promise<Product> {
    return this.client.patch(_path(id), { is_active: false }, { parse: Product.fromJson });
  }

  /** An edit that changes stock carries its submission's key, so a retry cannot adjust twice. */
  update(
    id: string,
    input: ProductInput,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<Product> {
    return this.client.put(_path(id), input.toJson(), { idempotencyKey, parse: Product.fromJson });
  }

  /** Pages backwards: pass the previous page's `next` as `before`. */
  stockMovements(
    productId: string,
    { before = null }: { before?: string | null } = {},
  ): Promise<StockMovementPage> {
    return this.client.get(`${_path(productId)}/stock-movements`, StockMovementPage.fromJson, {
      query: { before: before ? before : null, limit: '100' },
    });
  }

  /** Null when no product has the code (404) or none of a known kind came back. */
  async lookup(code: string): Promise<RetailLookup | null> {
    try {
      return await this.client.get('/products/lookup', RetailLookup.fromJson, {
        query: { code: code.trim() },
      });
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 404) return null;
      throw e;
    }
  }
}
