/*
 * Draws the parts of the product detail page: the content view with picture header, info card and
 * buy bar, and the loading and error views. The content parts share one controller and read it
 * inside observers, so they redraw when a refresh replaces the product. The pager writes the index
 * of the swiped picture to the controller, and the dots read it from there. A tap on the buy
 * button goes through the login check and then pushes the order page with values taken from the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { MyStateService } from '#/service/my_state_service';
import { TitledPage } from '#/ui/widget/title_bar';
import { DiamondIcon } from '#/ui/pages/shop/widgets/shop_icons';
import { openPurchaseTerms } from '#/ui/widget/purchase_terms';
import { HtmlView } from './html_view';
import type { ProductDetailController } from './product_detail_controller';
import { headerHeight, useHeaderStretch } from './use_header_stretch';
import './detail.css';

export function ShimmerBox({
  width,
  height,
  radius,
  dark,
}: {
  width?: number;
  height: number;
  radius?: number;
  dark?: boolean;
}) {
  // Without a width the box fills its parent. Plain numbers become pixels, and an undefined radius
  // sets none.
  const style: CSSProperties = { width: width ?? '100%', height, borderRadius: radius };
  return (
    <div
      className={dark ? 'detail-shimmer dark' : 'detail-shimmer'}
      style={style}
      aria-hidden="true"
    />
  );
}

/**
 * Fills the nearest positioned ancestor, so the parent decides the size.
 */
export function ImageSkeleton() {
  return (
    <div
      className="detail-shimmer dark"
      data-testid="image-skeleton"
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

function BackButton() {
  // The button pops the route it is drawn in, not whichever page is on top. Without a route the
  // tap does nothing.
  const route = useRoute();
  return (
    <button
      type="button"
      className="detail-back"
      aria-label="Back"
      onClick={() => route && appNavigator.popRoute(route)}
    >
      {'\u2039'}
    </button>
  );
}

/**
 * Reads currentIndex itself, so a swipe redraws the dots and not the whole header.
 */
export const DotIndicator = observer(function DotIndicator({
  controller,
  count,
}: {
  controller: ProductDetailController;
  count: number;
}) {
  return (
    <div className="detail-dots" data-testid="detail-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-active={i === controller.currentIndex} />
      ))}
    </div>
  );
});

/**
 * The skeleton shows until the load event. After an error it stays, and the img is taken out.
 */
function PagerImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <div>
      {(!loaded || failed) && <ImageSkeleton />}
      {!failed && (
        <img src={src} alt="" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

export const ImageSliverAppBar = observer(function ImageSliverAppBar({
  controller,
  stretch = 0,
  held = false,
}: {
  controller: ProductDetailController;
  /** Pixels a pull down adds to the header's height; the background zooms to fill them. */
  stretch?: number;
  /** A finger holds the stretch: no easing, the header follows it. */
  held?: boolean;
}) {
  const images = controller.imageList;
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = pager.current;
    // An element without layout has width 0, and the division below would give no usable index.
    if (!el || el.clientWidth === 0) return;
    // A picture is taken to be as wide as the pager, and the index turns at the halfway point: at
    // width 400, a scrollLeft of 250 gives 0.625, which rounds to 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come many times per swipe, but the controller is told only when the nearest
    // picture changes.
    if (i !== controller.currentIndex) controller.setIndex(i);
  };
  // The background grows by the same ratio as the header: with a base height of 320, a stretch of
  // 80 gives height 400 and scale 1.25, so the picture fills the added space.
  return (
    <div
      className="detail-header"
      data-testid="detail-header"
      data-held={held}
      style={{ height: headerHeight + stretch }}
    >
      <div
        className="detail-header-bg"
        style={{ transform: stretch > 0 ? `scale(${1 + stretch / headerHeight})` : undefined }}
      >
        {images.length === 0 ? (
          <ImageSkeleton />
        ) : (
          <div className="detail-pager" ref={pager} onScroll={onScroll}>
            {images.map((src, i) => (
              <PagerImage key={i} src={src} />
            ))}
          </div>
        )}
      </div>
      {images.length > 1 && <DotIndicator controller={controller} count={images.length} />}
    </div>
  );
});

export function InfoRow({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      {icon}
      <span className="detail-row-label">{label}</span>
      {onTap && <span aria-hidden="true">{'\u203A'}</span>}
    </>
  );
  // Only a row with onTap is a button, which keyboards and screen readers can reach; a plain row
  // must not look or act like one.
  return onTap ? (
    <button type="button" className="detail-row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="detail-row">{content}</div>
  );
}

const receipt = (
  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="#888"
      d="M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z"
    />
  </svg>
);

/**
 * Optional parts drop out one by one: the sales line without a product, the description and detail
 * when empty, and the diamond row below a price of 1.
 */
export const InfoCard = observer(function InfoCard({
  controller: c,
}: {
  controller: ProductDetailController;
}) {
  return (
    <div className="detail-card" data-testid="info-card">
      <div className="detail-pad">
        <div className="detail-name">{c.name}</div>
        <div className="detail-price-row">
          <span className="detail-price">{c.priceDisplay}</span>
          {c.product && (
            <span className="detail-sales">{`${c.fakeSales}+ ${tr('shop_sales')}`}</span>
          )}
        </div>
        {c.description !== '' && <div className="detail-desc">{c.description}</div>}
      </div>
      <div className="detail-divider" />
      <div className="detail-pad detail-heading">{tr('shop_detail_product_info')}</div>
      <InfoRow icon={receipt} label={tr('shop_detail_view_terms')} onTap={openPurchaseTerms} />
      {c.diamondPrice >= 1 && (
        <InfoRow
          icon={<DiamondIcon size={18} color="#6c63ff" />}
          label={`${tr('shop_detail_diamond_price')}: ${c.diamondPrice}`}
        />
      )}
      {c.detail !== '' && <HtmlView html={c.detail} />}
      <div style={{ height: 12 }} />
    </div>
  );
});

/** Opens the order page for the shown product; needs a signed-in user. */
export function onPurchase(c: ProductDetailController): void {
  if (!c.product) return;
  // The values are read before the waits below, so a refresh that arrives meanwhile does not
  // change the order being opened.
  const args = {
    productId: c.id,
    name: c.name,
    image: c.imageList[0] ?? '',
    price: c.price,
    quantity: 1,
  };
  // The buy button asks for the login too; asking here covers callers that do not come through it.
  void MyStateService.requireLogin(async () => {
    // Imported on demand, so the order page's code is not pulled in by a static import here.
    const { OrderConfirmPage } = await import('#/ui/pages/shop/order/order_confirm_page');
    await appNavigator.push({
      kind: 'page',
      name: 'OrderConfirmPage',
      build: () => <OrderConfirmPage {...args} />,
    });
  });
}

/**
 * Sold out means a stock of exactly 0, which disables the button and swaps its label. A stock of
 * -1 counts as sufficient and leaves it enabled.
 */
export const BottomBar = observer(function BottomBar({
  controller: c,
}: {
  controller: ProductDetailController;
}) {
  return (
    <div className="detail-bottom" data-testid="detail-bottom">
      <div className="detail-stock">
        <div>
          {`${tr('shop_detail_in_stock')}\uFF1A`}
          <b data-soldout={c.isSoldOut}>{c.stockDisplay}</b>
        </div>
        {c.diamondPrice > 0 && (
          <div className="detail-stock-diamond">
            <DiamondIcon size={11} />
            {`${c.diamondPrice} ${tr('shop_detail_diamonds')}`}
          </div>
        )}
      </div>
      <button
        type="button"
        className="detail-buy"
        disabled={c.isSoldOut}
        onClick={() => void MyStateService.requireLogin(() => onPurchase(c))}
      >
        {tr(c.isSoldOut ? 'shop_detail_sold_out' : 'shop_detail_purchase_now')}
      </button>
    </div>
  );
});

/**
 * Not an observer: it only hands the controller down, and the children subscribe to what they
 * read.
 */
export function DetailContent({ controller }: { controller: ProductDetailController }) {
  // The hook's ref must sit on the scrolling element, while its stretch and held values go to the
  // header inside.
  const pull = useHeaderStretch();
  return (
    <div className="detail-page" data-testid="detail-content">
      <BackButton />
      <div className="detail-scroll" ref={pull.scrollRef}>
        <ImageSliverAppBar controller={controller} stretch={pull.stretch} held={pull.held} />
        <InfoCard controller={controller} />
      </div>
      <BottomBar controller={controller} />
    </div>
  );
}

/**
 * Width, height and corner radius of each bar; an undefined width means full width.
 */
const loadingBars: [number | undefined, number, number?][] = [
  [undefined, 18],
  [200, 18],
  [120, 36],
  [undefined, 60, 8],
  [undefined, 8],
  [100, 16],
  [undefined, 48, 10],
  [undefined, 48, 10],
  [undefined, 200],
  [undefined, 200],
];
/**
 * Entry i - 1 is the space above bar i, and the first bar has none, so nine gaps serve ten bars.
 * Adding a bar needs a gap as well.
 */
const loadingGaps = [8, 16, 16, 24, 16, 12, 8, 16, 8];

/**
 * Bars and gaps add up to 776 pixels below a 320 pixel box, so the hidden overflow cuts off what
 * does not fit instead of letting it scroll.
 */
export function LoadingView() {
  return (
    <div className="detail-page" data-testid="detail-loading" style={{ overflow: 'hidden' }}>
      <BackButton />
      <ShimmerBox height={320} />
      <div style={{ background: '#fff', padding: '18px 16px 16px' }}>
        {loadingBars.map(([width, height, radius], i) => (
          <div key={i} style={{ marginTop: i === 0 ? 0 : loadingGaps[i - 1] }}>
            <ShimmerBox width={width} height={height} radius={radius} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Has no state of its own: it stays until the parent draws something else, so onRetry has to start
 * the new load.
 */
export function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <TitledPage title={tr('page_title_product_detail')}>
      <div
        className="detail-error"
        style={{ position: 'absolute', inset: 0 }}
        data-testid="detail-error"
      >
        <svg width={56} height={56} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#ccc"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
          />
        </svg>
        {tr('shop_detail_load_error')}
        <button type="button" className="detail-retry" onClick={onRetry}>
          {tr('shop_detail_retry')}
        </button>
      </div>
    </TitledPage>
  );
}
