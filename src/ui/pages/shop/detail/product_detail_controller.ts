/*
 * Holds one product as observable state and derives from it the texts, prices and pictures of the
 * detail page, with a default for a missing field. onInit picks the path: a list item is shown at
 * once and refreshed silently, otherwise a visible load runs with its loading and error flags.
 * Both paths end in _fetchDetail, which replaces the product only on a 200 answer that carries
 * data.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { asApiResponse, codeOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { asMap, str } from '#/util/json_read';
import { numOf, truncOf } from '#/ui/pages/shop/shop_card_rules';
import type { ProductInfo } from '#/ui/pages/shop/shop_controller';

export const productDetailPath = 'api/user/product/detail';

export type DetailRequester = (
  path: string,
  method: 'get',
  params: Record<string, unknown>,
) => Promise<unknown>;

export const productTag = (id: number): string => `product_${id}`;

/** "$25" for a whole price below 10000, else "$" and two decimals. */
export function detailPriceText(price: number): string {
  // The limit itself takes the long form: 10000 gives "$10000.00".
  return Number.isInteger(price) && price < 10000 ? `$${price}` : `$${price.toFixed(2)}`;
}

/** -1: sufficient; 0: sold out; else the count and "+". */
export function stockText(stock: number): string {
  if (stock === -1) return tr('shop_detail_sufficient');
  if (stock === 0) return tr('shop_detail_sold_out');
  return `${stock}+`;
}

/** The detail's pictures: the cover first unless "images" already holds it, no empty texts. */
export function productImages(product: ProductInfo | undefined): string[] {
  if (!product) return [];
  const cover = str(product, 'coverImage');
  const text = str(product, 'images');
  let images: string[] = [];
  // The field is JSON text that should hold a list. Broken JSON or another JSON value leaves the
  // list empty, so at most the cover remains.
  if (text !== '') {
    try {
      const v: unknown = JSON.parse(text);
      if (Array.isArray(v)) images = v.filter((x): x is string => typeof x === 'string');
    } catch {
      images = [];
    }
  }
  // With cover "c", the list a, c, b keeps its order, while a alone becomes c, a.
  if (cover !== '' && !images.includes(cover)) images.unshift(cover);
  return images.filter((x) => x !== '');
}

/** One product's detail, shown from the list item at once when there is one. */
export class ProductDetailController {
  isLoading = true;
  hasError = false;
  product: ProductInfo | undefined = undefined;
  currentIndex = 0;

  constructor(
    readonly initialProduct: ProductInfo | undefined,
    readonly id: number,
    private readonly http: DetailRequester = (p, m, q) => HttpRequest.request(p, m, q),
  ) {
    // The three readonly fields are left unobserved, and the type argument is needed to name the
    // private one. autoBind lets methods be passed on as bare callbacks.
    makeAutoObservable<this, 'http'>(
      this,
      { http: false, initialProduct: false, id: false },
      { autoBind: true },
    );
  }

  get name(): string {
    return str(this.product, 'name');
  }
  get description(): string {
    return str(this.product, 'description');
  }
  get detail(): string {
    return str(this.product, 'detail');
  }
  get price(): number {
    return numOf(this.product, 'price') ?? 0;
  }
  get diamondPrice(): number {
    return truncOf(this.product, 'diamondPrice', 0);
  }
  get fakeSales(): number {
    return truncOf(this.product, 'fakeSales', 0);
  }
  get stock(): number {
    // A missing stock falls back to -1, sufficient, so the product can still be bought.
    return truncOf(this.product, 'stock', -1);
  }
  get priceDisplay(): string {
    return detailPriceText(this.price);
  }
  get stockDisplay(): string {
    return stockText(this.stock);
  }
  get isSoldOut(): boolean {
    return this.stock === 0;
  }
  get imageList(): string[] {
    return productImages(this.product);
  }

  setIndex(i: number): void {
    this.currentIndex = i;
  }

  onInit(): void {
    if (!this.initialProduct) {
      void this._fetchDetail();
      return;
    }
    // Set before the request starts, so the first draw has a product and no loading view.
    this.product = this.initialProduct;
    this.isLoading = false;
    void this._fetchDetail({ silent: true });
  }

  async _fetchDetail({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) {
      this.isLoading = true;
      this.hasError = false;
    }
    let answer: unknown;
    try {
      answer = await this.http(productDetailPath, 'get', { id: this.id });
    } catch {
      // A thrown request is treated as no answer, so the promise does not reject on it.
      answer = undefined;
    }
    // Code after an await is outside the action, so it needs its own. One block also shows
    // observers all changes together.
    runInAction(() => {
      const data = asMap(asApiResponse(answer)?.data);
      // A 200 without data counts as a failure.
      if (codeOf(answer) === 200 && data) {
        this.product = { ...data };
        // Any success ends an earlier error.
        this.hasError = false;
      } else if (!silent) {
        // A silent refresh never takes the shown product away.
        this.hasError = true;
        // Without an answer only the error flag is set, and no message is shown from here.
        if (answer !== undefined) {
          const m = asApiResponse(answer)?.message;
          DialogUtils.showMessage(
            typeof m === 'string' && m !== '' ? m : tr('shop_detail_load_error'),
          );
        }
      }
      if (!silent) this.isLoading = false;
    });
  }
}
