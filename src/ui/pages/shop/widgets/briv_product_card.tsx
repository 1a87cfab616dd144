/*
 * Draws one game of a product grid as a memoized card: cover, last-play bubble, badge and name,
 * then price and sales. The fields are read from a loosely typed record through small readers, and
 * the shop card rules turn them into display text. A tap hands the record to openGame, which
 * passes just the source id and type on to the game page opener.
 */
import { memo, useState } from 'react';
import { tr } from '#/kit/i18n';
import { openGamePage } from '#/ui/openers/open_game_page';
import { badgeFor, salesBucket, type FeedProduct } from '#/ui/pages/home/feed_product_record';
import { intOrUndefined, str } from '#/util/json_read';
import { cardPriceText, lastPlayText, numOf, truncOf } from '#/ui/pages/shop/shop_card_rules';
import './shop_cards.css';
import { tapTarget } from '#/kit/tap_target';

/**
 * An id that cannot be read as an integer becomes 0, so the opener gets a number in either case.
 * The call is not awaited; the tap handler returns at once.
 */
function openGame(product: FeedProduct): void {
  const sourceId = intOrUndefined(product['sourceId']) ?? 0;
  const sourceType = str(product, 'sourceType');
  void openGamePage({ sourceId, sourceType }, 'CocosPage');
}

/** One game product of the Briv grid; a tap opens the game when it has a "jumpUrl". */
export const BrivProductCard = memo(function BrivProductCard({
  product,
}: {
  product: FeedProduct;
}) {
  // Set by the image's load error; the image is then taken out and the cover box stays empty.
  const [failed, setFailed] = useState(false);
  const url = str(product, 'coverImage');
  const badge = badgeFor(str(product, 'sourceType'));
  const bubble = lastPlayText(product);
  // Here it matters only whether this text is empty: openGame never receives it and builds its
  // target from sourceId and sourceType.
  const jump = str(product, 'jumpUrl');
  return (
    <div
      className="shop-card"
      data-testid="briv-product-card"
      {...tapTarget(jump === '' ? undefined : () => openGame(product))}
      style={{ cursor: jump === '' ? 'default' : undefined }}
    >
      <div className="shop-card-cover">
        {url !== '' && !failed && (
          <img
            src={url}
            alt={str(product, 'name')}
            loading="lazy"
            decoding="async"
            onError={() => setFailed(true)}
          />
        )}
        {bubble !== undefined && <div className="shop-card-lastplay">{bubble}</div>}
      </div>
      <div className="shop-card-body" style={{ paddingBottom: 2 }}>
        <div className="shop-card-title">
          {badge && (
            <span className="shop-card-badge" style={{ color: '#222', background: badge.color }}>
              {tr(badge.key)}
            </span>
          )}
          {str(product, 'name')}
        </div>
        <div className="shop-card-row" style={{ marginBottom: 6 }}>
          <span className="shop-card-price">{cardPriceText(numOf(product, 'price') ?? 0)}</span>
          <span className="shop-card-flex" />
          <span className="shop-card-sales" style={{ color: '#999' }}>
            {`${salesBucket(truncOf(product, 'totalSales', 0))} Sales`}
          </span>
        </div>
      </div>
    </div>
  );
});
