import { memo, useState } from 'react';
import { currentFactors, designWidth, sp, w } from '../../../../kit/scale';
import { tr, trParams } from '../../../../kit/i18n';
import {
  badgeFor,
  isGameKind,
  priceText,
  productCover,
  productKind,
  productName,
  productSales,
  productTags,
  productTodayBest,
  productTodayMvp,
  salesBucket,
  type FeedProduct,
} from '../feed_product';
import { tapTarget } from '../../../../kit/tap_target';
import { openFeedProduct } from '../home_links';
import { ImageNotSupportedIcon, PersonIcon } from './home_icons';
import './home_product_card.css';
import { feedCovers } from './cover_keeper';

let imgCacheWidth: number | undefined;

function Cover({ url, alt }: { url: string; alt: string }) {
  // Kept with its address: a card drawn again for another product starts afresh.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const failed = failedUrl === url;
  return (
    <div className="home-card-cover">
      {url === '' ? null : failed ? (
        <div className="home-card-cover-box">
          <ImageNotSupportedIcon size={sp(32)} color="#9E9E9E" />
        </div>
      ) : (
        <img
          src={url}
          alt={alt}
          decoding="async"
          onLoad={() => feedCovers.keep(url)}
          onError={() => setFailedUrl(url)}
        />
      )}
    </div>
  );
}

function BestLine({ name, near }: { name: string; near: boolean }) {
  return (
    <div className={near ? 'home-card-best is-near' : 'home-card-best'}>
      <span className="home-card-best-label">{tr('home_today_mvp')}：</span>
      <span className="home-card-best-name">{name}</span>
    </div>
  );
}

function Bottom({ product }: { product: FeedProduct }) {
  const kind = productKind(product);
  const sales = salesBucket(productSales(product));
  const price = priceText(product, tr('home_free'));
  const priceEl = <span className="home-card-price">{price}</span>;
  if (kind === 'ACTIVITY') {
    const mvp = productTodayMvp(product);
    return (
      <>
        {mvp !== '' && <BestLine name={mvp} near />}
        <div className="home-card-row">
          <PersonIcon size={sp(11)} color="#62D256" />
          <span className="home-card-count is-after-icon">
            {trParams('home_players_count', { n: sales })}
          </span>
        </div>
      </>
    );
  }
  if (isGameKind(kind)) {
    const best = productTodayBest(product);
    return (
      <>
        {best !== '' && <BestLine name={best} near={false} />}
        <div className="home-card-row is-spread">
          {priceEl}
          <span className="home-card-count">{trParams('home_sales_count', { n: sales })}</span>
        </div>
      </>
    );
  }
  return (
    <div className="home-card-row">
      {priceEl}
      <span className="home-card-count is-small">{trParams('home_sales_count', { n: sales })}</span>
    </div>
  );
}

function HomeProductCardView({ product }: { product: FeedProduct }) {
  const badge = badgeFor(productKind(product));
  const tags = productTags(product).slice(0, 2);
  return (
    <div className="home-product-card" {...tapTarget(() => openFeedProduct(product))}>
      <Cover url={productCover(product)} alt={productName(product)} />
      <div className="home-card-body">
        <div className="home-card-title">
          {badge && (
            <span className="home-card-badge" style={{ background: badge.color }}>
              {tr(badge.key)}
            </span>
          )}
          {productName(product)}
        </div>
        {tags.length > 0 && (
          <div className="home-card-tags">
            {tags.map((t, i) => (
              <span key={i} className="home-card-tag">
                {t}
              </span>
            ))}
          </div>
        )}
        <div className="home-card-space" />
        <Bottom product={product} />
      </div>
    </div>
  );
}

/** One feed product: cover, badge and name, two tags and a bottom line by kind. */
export const HomeProductCard = Object.assign(memo(HomeProductCardView), {
  /** Physical pixels at which feed covers are drawn; fixed at the first call. */
  getImgCacheWidth(devicePixelRatio = globalThis.devicePixelRatio || 1): number {
    if (imgCacheWidth === undefined) {
      const screen = currentFactors().w * designWidth;
      imgCacheWidth = Math.trunc(((screen - w(14)) / 2) * devicePixelRatio);
    }
    return imgCacheWidth;
  },
});
