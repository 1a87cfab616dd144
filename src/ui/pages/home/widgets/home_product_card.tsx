import { memo, useState, type ReactNode } from 'react';
import { currentFactors, designWidth, h, r, sp, w } from '../../../../kit/scale';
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

let imgCacheWidth: number | undefined;

function Cover({ url, alt }: { url: string; alt: string }) {
  const [failed, setFailed] = useState(false);
  const box = (child?: ReactNode) => (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ECEFF1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </div>
  );
  return (
    <div
      className="home-card-cover"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
        overflow: 'hidden',
      }}
    >
      {url === '' ? (
        box()
      ) : failed ? (
        box(<ImageNotSupportedIcon size={sp(32)} color="#9E9E9E" />)
      ) : (
        <>
          {box()}
          <img
            src={url}
            alt={alt}
            decoding="async"
            onError={() => setFailed(true)}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
        </>
      )}
    </div>
  );
}

function BestLine({ name, after }: { name: string; after: number }) {
  return (
    <div style={{ fontSize: sp(10), marginBottom: h(after), lineHeight: 1.3 }}>
      <span style={{ color: '#999999' }}>{tr('home_today_mvp')}：</span>
      <span style={{ color: '#FF8A00' }}>{name}</span>
    </div>
  );
}

function Bottom({ product }: { product: FeedProduct }) {
  const kind = productKind(product);
  const sales = salesBucket(productSales(product));
  const price = priceText(product, tr('home_free'));
  const priceEl = (
    <span style={{ fontSize: sp(14), fontWeight: 800, color: '#333333' }}>{price}</span>
  );
  if (kind === 'ACTIVITY') {
    const mvp = productTodayMvp(product);
    return (
      <>
        {mvp !== '' && <BestLine name={mvp} after={4} />}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <PersonIcon size={sp(11)} color="#62D256" />
          <span style={{ width: w(2) }} />
          <span style={{ fontSize: sp(10), color: '#888888' }}>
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
        {best !== '' && <BestLine name={best} after={10} />}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {priceEl}
          <span style={{ fontSize: sp(10), color: '#888888' }}>
            {trParams('home_sales_count', { n: sales })}
          </span>
        </div>
      </>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {priceEl}
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: sp(9), color: '#999999' }}>
        {trParams('home_sales_count', { n: sales })}
      </span>
    </div>
  );
}

function HomeProductCardView({ product }: { product: FeedProduct }) {
  const badge = badgeFor(productKind(product));
  const tags = productTags(product).slice(0, 2);
  return (
    <div
      className="home-product-card"
      {...tapTarget(() => openFeedProduct(product))}
      style={{
        background: '#FFFFFF',
        border: '0.5px solid #E8E8E8',
        borderRadius: r(12),
        overflow: 'hidden',
        cursor: 'pointer',
        contain: 'content',
      }}
    >
      <Cover url={productCover(product)} alt={productName(product)} />
      <div style={{ padding: `${h(8)}px ${w(8)}px` }}>
        <div
          className="home-card-title"
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: sp(11),
            fontWeight: 600,
            color: '#222222',
            lineHeight: 1.4,
          }}
        >
          {badge && (
            <span
              className="home-card-badge"
              style={{
                display: 'inline-block',
                verticalAlign: 'middle',
                padding: `${h(2)}px ${w(6)}px`,
                marginRight: w(4),
                background: badge.color,
                borderRadius: r(4),
                fontSize: sp(10),
                fontWeight: 600,
                color: '#222222',
                lineHeight: 1.1,
              }}
            >
              {tr(badge.key)}
            </span>
          )}
          {productName(product)}
        </div>
        {tags.length > 0 && (
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: w(1),
              rowGap: h(2),
              marginTop: h(4),
            }}
          >
            {tags.map((t, i) => (
              <span
                key={i}
                className="home-card-tag"
                style={{
                  padding: `${h(2)}px ${w(5)}px`,
                  background: '#F3F4F6',
                  borderRadius: r(4),
                  fontSize: sp(9),
                  color: '#666666',
                }}
              >
                {t}
              </span>
            ))}
          </div>
        )}
        <div style={{ height: h(6) }} />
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
