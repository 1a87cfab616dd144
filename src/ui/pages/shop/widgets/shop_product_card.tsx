/*
 * Draws one shop product as a memoized card and opens its detail page on a tap. The card reads its
 * values from the product record, with a fallback for each number, and leaves out the parts that
 * have nothing to show. CoverImage handles the picture and the sold-out layer, and
 * openProductDetail loads and pushes the detail page; both are exported for use outside the card.
 */
import { memo, useState } from 'react';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { tapTarget } from '#/kit/tap_target';
import { str } from '#/util/json_read';
import { cardPriceText, isLowStock, numOf, truncOf } from '#/ui/pages/shop/shop_card_rules';
import type { ProductInfo } from '#/ui/pages/shop/shop_controller';
import { DiamondIcon } from './shop_icons';
import './shop_cards.css';

/** A square cover; the sold-out layer only when the stock is exactly 0. */
export function CoverImage({ url, stock, alt }: { url: string; stock: number; alt: string }) {
  // A load error removes the image for good while this cover stays mounted; the sold-out layer
  // does not depend on it.
  const [failed, setFailed] = useState(false);
  return (
    <div className="shop-card-cover">
      {url !== '' && !failed && (
        <img src={url} alt={alt} loading="lazy" decoding="async" onError={() => setFailed(true)} />
      )}
      {stock === 0 && (
        <div className="shop-card-soldout" data-testid="sold-out">
          <span>{tr('shop_out_of_stock')}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The page's module is fetched by a dynamic import, so its code is not needed until a product is
 * opened, and the push happens only once it has loaded. The product is optional; the id alone is
 * enough to call this.
 */
export function openProductDetail(id: number, product?: ProductInfo): void {
  void import('#/ui/pages/shop/detail/product_detail_page').then(({ ProductDetailPage }) =>
    appNavigator.push({
      kind: 'page',
      name: '/pages/product/detail',
      build: () => <ProductDetailPage productId={id} product={product} />,
    }),
  );
}

/** One shop product of the Items grid; a tap opens its detail. */
export const ShopProductCard = memo(function ShopProductCard({
  product,
}: {
  product: ProductInfo;
}) {
  const category = str(product, 'category');
  const description = str(product, 'description');
  // With the fallback of 0, a product without a diamond price shows no diamond mark.
  const diamond = truncOf(product, 'diamondPrice', 0);
  // The fallback is -1 and not 0, because CoverImage takes exactly 0 as sold out; a record without
  // a stock must not look unavailable.
  const stock = truncOf(product, 'stock', -1);
  // Without a numeric id the card has no tap handler. A fractional id is cut to a whole one, so
  // 12.7 opens product 12.
  const id = numOf(product, 'id');
  return (
    <div
      className="shop-card"
      data-testid="shop-product-card"
      {...tapTarget(
        id === undefined ? undefined : () => openProductDetail(Math.trunc(id), product),
      )}
    >
      <CoverImage url={str(product, 'coverImage')} stock={stock} alt={str(product, 'name')} />
      <div className="shop-card-body">
        <div className="shop-card-title">
          {category !== '' && (
            <span
              className="shop-card-badge"
              style={{ color: '#fff', background: 'rgba(0,0,0,0.5)' }}
            >
              {category}
            </span>
          )}
          {str(product, 'name')}
        </div>
        {description !== '' && <div className="shop-card-desc">{description}</div>}
        <div className="shop-card-row">
          <span className="shop-card-price">{cardPriceText(numOf(product, 'price') ?? 0)}</span>
          <span className="shop-card-flex" />
          {diamond > 0 && (
            <span className="shop-card-diamond" data-testid="card-diamond">
              <DiamondIcon size={10} />
              {diamond}
            </span>
          )}
          <span className="shop-card-sales">{`${truncOf(product, 'fakeSales', 0)}+ Sales`}</span>
        </div>
        {isLowStock(stock) && (
          <div className="shop-card-low">
            {tr('shop_low_stock').split('{n}').join(String(stock))}
          </div>
        )}
      </div>
    </div>
  );
});
