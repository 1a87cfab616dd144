/*
 * Draws a two-tab shop screen from the observable state of one controller. The page sorts the list
 * of the chosen tab, then shows exactly one body for it: skeleton, failure, empty view or grid.
 * Tab, sort choice and open menu are component state and start afresh on each mount, while lists,
 * chosen chips and loading flags live in the controller. Taps, pulls and scrolling go back as
 * controller calls, and the observer components redraw when the fields they read change.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { tr } from '#/kit/i18n';
import { h, sp } from '#/kit/scale';
import { SkeletonBox } from '#/ui/widget/skeleton_box';
import type { FeedProduct } from '#/ui/pages/home/feed_product_record';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { chipIndexOf, gameTypeLabel, sortByPrice, sortLabelKey } from './shop_card_rules';
import { ShopController, type ProductInfo } from './shop_controller';
import { BrivProductCard } from './widgets/briv_product_card';
import { MasonryGrid } from './widgets/masonry_grid';
import { ArrowDownIcon, ShoppingBagIcon } from './widgets/shop_icons';
import { ShopBanner } from './widgets/shop_banner';
import { ShopProductCard } from './widgets/shop_product_card';
import './shop.css';

/**
 * Distance from the bottom, in scroll pixels, at which the next page is asked for. With a scroll
 * height of 2000 and a view of 700, asking starts at scrollTop 1100.
 */
const loadMoreDistance = 200;

/**
 * Guesses a card's height before it is laid out, so the grid can place it. The column width is
 * counted once as height, as for a square image, and the rest is text and gaps. If h and sp left
 * numbers unchanged, a column of 180 would give 255.6, or 269.6 with a description.
 */
function estimate(p: ProductInfo | FeedProduct, column: number): number {
  // A missing, non-text or empty description adds no line to the height.
  const desc = typeof p['description'] === 'string' && p['description'] !== '';
  return column + h(8) + sp(33.6) + (desc ? sp(14) : 0) + h(3) + sp(21) + h(10);
}

function SkeletonCard() {
  return (
    <div className="shop-skeleton-card">
      <div style={{ aspectRatio: '1 / 1', overflow: 'hidden' }}>
        <SkeletonBox width={400} height={400} radius={0} />
      </div>
      <div style={{ padding: 8 }}>
        <SkeletonBox width={100} height={12} />
        <SkeletonBox width={70} height={10} style={{ marginTop: h(6) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8) }}>
          <SkeletonBox width={40} height={14} />
          <SkeletonBox width={30} height={10} />
        </div>
      </div>
    </div>
  );
}

export function ShopProductsSkeleton() {
  return (
    <div className="shop-skeleton" data-testid="shop-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="shop-skeleton-row">
          <SkeletonCard />
          <SkeletonCard />
        </div>
      ))}
    </div>
  );
}

function EmptyView({ top = 0 }: { top?: number }) {
  return (
    <div className="shop-empty" style={{ marginTop: h(top) }}>
      <ShoppingBagIcon size={60} color="#ccc" />
      {tr('shop_no_items')}
    </div>
  );
}

/** The first load failed: say so, with a way to ask again. */
function ErrorView({ onRetry, top = 0 }: { onRetry: () => void; top?: number }) {
  return (
    <div
      className="shop-empty shop-error"
      role="alert"
      data-testid="shop-error"
      style={{ marginTop: h(top) }}
    >
      <ShoppingBagIcon size={60} color="#ccc" />
      {tr('shop_load_failed')}
      <button type="button" className="shop-retry" onClick={onRetry}>
        {tr('shop_detail_retry')}
      </button>
    </div>
  );
}

/**
 * Holds no selection of its own: the pressed chip is whichever index the caller passes. Keys are
 * indexes, so two equal labels do not clash.
 */
function Chips({
  labels,
  current,
  onPick,
}: {
  labels: string[];
  current: number;
  onPick: (i: number) => void;
}) {
  return (
    <>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          className="shop-chip"
          aria-pressed={i === current}
          onClick={() => {
            // A tap on the chosen chip stops here, so it causes no new load.
            if (i !== current) onPick(i);
          }}
        >
          {label}
        </button>
      ))}
    </>
  );
}

/**
 * Chip 0 is "All" and is not in the controller's arrays, so chip i stands for entry i - 1 and chip
 * 0 is sent as undefined. Tapping chip 2, for example, picks gameTypes[1]. Being an observer
 * itself, the row redraws when the controller's lists or selection change.
 */
const ChipsRow = observer(function ChipsRow({ c, tab }: { c: ShopController; tab: number }) {
  if (tab === 0) {
    // The chip shown chosen is the selection the controller holds.
    return (
      <Chips
        labels={[tr('shop_cat_all'), ...c.gameTypes.map(gameTypeLabel)]}
        current={chipIndexOf(c.gameTypes, c.gameType)}
        onPick={(i) => c.onGameTypeChanged(i === 0 ? undefined : c.gameTypes[i - 1])}
      />
    );
  }
  // The spinner stands in only while there are no categories yet; a reload with categories in hand
  // keeps the chips usable.
  if (c.categoriesLoading && c.categories.length === 0)
    return <span className="shop-chip-spinner" role="progressbar" aria-label="loading" />;
  return (
    <Chips
      labels={[tr('shop_cat_all'), ...c.categories]}
      current={chipIndexOf(c.categories, c.category)}
      onPick={(i) => c.onCategoryChanged(i === 0 ? undefined : c.categories[i - 1])}
    />
  );
});

/**
 * Reports every way of closing through onClose: a tap outside passes no value, a tap on an entry
 * passes its sort number, even when it is the current one.
 */
function SortMenu({
  anchor,
  current,
  onClose,
}: {
  anchor: DOMRect;
  current: number;
  onClose: (value?: number) => void;
}) {
  // The left edge is held at least 160 px from the right side of the window. In a window 390 wide,
  // a button at 300 opens its menu at 230.
  return (
    <>
      <div className="shop-menu-barrier" onClick={() => onClose()} />
      <div
        className="shop-menu"
        role="menu"
        style={{ left: Math.min(anchor.left, window.innerWidth - 160), top: anchor.bottom + 4 }}
      >
        {[0, 1, 2].map((v) => (
          <button
            key={v}
            type="button"
            role="menuitemradio"
            aria-checked={v === current}
            className="shop-menu-item"
            onClick={() => onClose(v)}
          >
            <span className={v === current ? 'shop-menu-bar' : 'shop-menu-blank'} />
            {tr(sortLabelKey(v))}
          </button>
        ))}
      </div>
    </>
  );
}

const ItemsFooter = observer(function ItemsFooter({ c }: { c: ShopController }) {
  if (c.loadingMore)
    return (
      <div className="shop-footer">
        <span className="shop-footer-spinner" role="progressbar" aria-label="loading more" />
      </div>
    );
  // More pages remain but none is loading: blank space keeps the end text from showing too early.
  if (c.hasMore) return <div style={{ height: 32 }} />;
  return <div className="shop-footer">{tr('bag_no_more_items')}</div>;
});

/** The shop tab: banner, pinned tabs with sort and chips, and the grid of the chosen tab. */
export const ShopPage = observer(function ShopPage() {
  const c = useScreenController(ShopController, () => new ShopController(), { permanent: true });
  const [tab, setTab] = useState(0);
  // One sort number per tab, indexed by tab; 0 is the default order and leaves the sort button
  // inactive.
  const [sorts, setSorts] = useState<[number, number]>([0, 0]);
  // Keeps the tab the menu was opened for along with the button's position at that moment.
  const [menu, setMenu] = useState<{ anchor: DOMRect; tab: number } | undefined>(undefined);
  // The scroll element is state, not a plain ref, so its arrival causes a render and the effect
  // and grids below receive it.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  // The identity stays the same between renders. React calls a changed callback ref with null and
  // then the element again, and here each call would set state.
  const scrollRef = useCallback((el: HTMLDivElement | null) => setScrollEl(el), []);

  const sort = sorts[tab]!;
  // Only the shown tab's list is sorted; the other stays empty, so the checks below must look at
  // the list belonging to the tab.
  const items = tab === 1 ? sortByPrice(c.products, sort) : [];
  const briv = tab === 0 ? sortByPrice(c.brivProducts, sort) : [];
  // Covers a load with nothing to show yet and a chip switch, where the old items belong to the
  // previous choice. A refresh over a filled list keeps the grid.
  const showsSkeleton =
    tab === 1
      ? (c.loading && items.length === 0) || c.switchingCategory
      : (c.brivLoading && briv.length === 0) || c.switchingGameType;
  const hasGrid = !showsSkeleton && (tab === 1 ? items.length > 0 : briv.length > 0);
  // A failure is shown only when there is nothing else to show; items already held win over the
  // failed flag.
  const failed = !showsSkeleton && !hasGrid && (tab === 1 ? c.productsFailed : c.brivFailed);
  // Takes the tab as an argument because a click handler may need the tab being opened, not the
  // one in this render.
  const reload = (forTab: number) => (forTab === 1 ? c.refresh() : c.refreshBriv());

  // Only Items loads by pages, so Briv gets no listener. The cleanup removes it on a tab change or
  // unmount, otherwise scrolling Briv would go on fetching products.
  useEffect(() => {
    if (!scrollEl || tab !== 1) return;
    const onScroll = () => {
      if (scrollEl.scrollTop + scrollEl.clientHeight >= scrollEl.scrollHeight - loadMoreDistance)
        void c.fetchProducts();
    };
    // The handler does not call preventDefault, so passive lets the browser scroll without waiting
    // for it.
    scrollEl.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollEl.removeEventListener('scroll', onScroll);
  }, [scrollEl, tab, c]);

  // The order matters: the empty view is reached only after loading and failure are ruled out, so
  // neither is mistaken for an empty shop.
  let body;
  if (showsSkeleton) body = <ShopProductsSkeleton />;
  else if (failed) body = <ErrorView top={tab === 0 ? 32 : 0} onRetry={() => void reload(tab)} />;
  else if (!hasGrid) body = <EmptyView top={tab === 0 ? 32 : 0} />;
  else if (tab === 1)
    body = (
      <>
        <MasonryGrid
          testId="shop-items-grid"
          items={items}
          scrollEl={scrollEl}
          estimate={estimate}
          margin={6}
          render={(p) => <ShopProductCard product={p} />}
        />
        <ItemsFooter c={c} />
      </>
    );
  else
    body = (
      <MasonryGrid
        testId="shop-briv-grid"
        items={briv}
        scrollEl={scrollEl}
        estimate={estimate}
        margin={5}
        render={(p) => <BrivProductCard product={p} />}
      />
    );

  return (
    <div className="tab-page shop-page" data-testid="shop-page">
      {/* Over an empty or failed list too: a pull is the way to ask the service again. */}
      <PullToRefresh onRefresh={() => reload(tab)} scrollRef={scrollRef}>
        <ShopBanner />
        <div className="shop-header">
          <div className="shop-tabbar" style={{ height: h(40) }}>
            {['shop_tab_briv', 'shop_tab_items'].map((key, i) => (
              <button
                key={key}
                type="button"
                className="shop-tab"
                data-testid={`shop-tab-${i}`}
                data-selected={tab === i}
                onClick={() => {
                  // The new tab takes effect at the next render; until then tab is still the old
                  // one, which is why the check and reload below use i.
                  setTab(i);
                  // A tab whose list could not be loaded asks again when it is shown.
                  if (i !== tab && (i === 1 ? c.productsFailed : c.brivFailed)) void reload(i);
                }}
              >
                {tr(key)}
              </button>
            ))}
            <button
              type="button"
              className="shop-sort"
              data-testid="shop-sort"
              data-active={sort !== 0}
              onClick={(e) => setMenu({ anchor: e.currentTarget.getBoundingClientRect(), tab })}
            >
              {tr(sortLabelKey(sort))}
              <ArrowDownIcon size={12} />
            </button>
          </div>
          <div className="shop-chips" style={{ height: h(36) }}>
            <ChipsRow c={c} tab={tab} />
          </div>
        </div>
        <div className="shop-body">{body}</div>
      </PullToRefresh>
      {menu && (
        <SortMenu
          anchor={menu.anchor}
          current={sorts[menu.tab]!}
          onClose={(v) => {
            const forTab = menu.tab;
            setMenu(undefined);
            // Compared with undefined rather than tested for truth, because 0 is a real choice:
            // the default order.
            if (v === undefined) return;
            // Builds a new pair and leaves the other tab's sort alone: choosing 2 for Items turns
            // [1, 0] into [1, 2].
            setSorts((s) => (forTab === 0 ? [v, s[1]] : [s[0], v]));
          }}
        />
      )}
    </div>
  );
});
