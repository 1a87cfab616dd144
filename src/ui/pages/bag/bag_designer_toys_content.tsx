/*
 * Draws the owned toys from the shared BagController and turns taps into changes of its toy picks.
 * With no rows it shows a spinner, a retry or an empty message; otherwise it renders just the rows
 * inside the scroll window, with spacers standing in for the rest. Each card reads its own pick
 * from the controller, so picking needs no state here. Pulling down and retrying both ask for the
 * first page again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { tr } from '#/kit/i18n';
import { w } from '#/kit/scale';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { BagController } from './bag_controller';
import { intField, starOf, textField, type OwnedGoods } from './bag_records';
import { qualityFromRarity } from '#/ui/widget/bag_quality';
import type { BagScrollListener } from './bag_scroll';
import { goodsQtyControls } from './goods_qty_rules';
import { BagImage } from '#/ui/widget/bag_image';
import { MinusIcon, PlusIcon, Spinner, TickIcon } from './widgets/bag_icons';
import { showBagItemPreview } from '#/ui/widget/bag_item_preview';
import { EmptyState } from '#/ui/widget/empty_state';
import { LoadFailed } from '#/ui/widget/load_failed';
import { useScrollWindow } from './widgets/use_scroll_window';
import { tapTarget } from '#/kit/tap_target';

/** A toy card's height and the space below it, with its divider. */
const rowHeight = 119;

/** The designer-toy tab: one card per owned toy, newest first; pull down to reload. */
export const BagDesignerToysContent = observer(function BagDesignerToysContent({
  onScroll,
}: {
  onScroll: BagScrollListener;
}) {
  const c = BagController.to;
  const refresh = useCallback(() => c.fetchGoods(), [c]);
  // Kept as state and not as a ref, so that attaching the element renders again and
  // useScrollWindow receives it.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  // The scroll view is handed over once; its scroll events go to the page's listener.
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      // The onscroll property holds a single handler, so attaching again replaces the former
      // listener instead of adding a second one.
      if (node) node.onscroll = () => onScroll(node);
      setScrollEl(node);
    },
    [onScroll],
  );
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const pitch = w(rowHeight);
  // The range runs from first up to but not including last. With 50 toys and a window of 10 to 20,
  // the spacers take 10 and 30 pitches around 10 rows, so the list keeps its full height of 50.
  // Rows, spacers and the hook must therefore share the same pitch.
  const [first, last] = useScrollWindow(scrollEl, rowsRef, pitch, c.goods.length);
  if (c.goodsLoading && c.goods.length === 0)
    return (
      <div className="bag-center">
        <Spinner />
      </div>
    );
  // Rows win over the failure flag: when a refresh fails, the toys already loaded stay visible.
  // The key uses the index in the whole list, so a row keeps its key as the window moves, and two
  // rows with the same itemId stay distinct.
  if (c.goods.length > 0)
    return (
      <div className="bag-goods-body" data-testid="bag-goods-list">
        <PullToRefresh onRefresh={refresh} scrollRef={attach}>
          <div className="bag-goods-list" ref={rowsRef}>
            <div style={{ height: first * pitch }} />
            {c.goods.slice(first, last).map((row, i) => (
              <div
                className="bag-goods-row"
                style={{ height: pitch }}
                key={`${intField(row, 'itemId')}:${first + i}`}
              >
                <GoodsCard item={row} />
              </div>
            ))}
            <div style={{ height: (c.goods.length - last) * pitch }} />
            <div className="bag-foot">
              {c.goodsLoading ? <Spinner small /> : c.goodsHasMore ? null : tr('bag_no_more_items')}
            </div>
          </div>
        </PullToRefresh>
      </div>
    );
  // The empty and failed states sit inside the pull area too, so the user can still pull to ask
  // again.
  return (
    <div className="bag-goods-body">
      <PullToRefresh onRefresh={refresh} scrollRef={attach}>
        <div className="bag-goods-empty">
          {c.goodsFailed ? (
            <LoadFailed
              message={tr('bag_load_failed')}
              onRetry={() => void c.fetchGoods()}
              testId="bag-load-failed"
            />
          ) : (
            <EmptyState message={tr('bag_no_items')} />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
});

/**
 * Being an observer of its own, a card renders again when the pick for its id changes, without the
 * whole list having to.
 */
const GoodsCard = observer(function GoodsCard({ item }: { item: OwnedGoods }) {
  const c = BagController.to;
  const id = intField(item, 'itemId');
  const owned = intField(item, 'quantity');
  const image = textField(item, 'itemImage');
  const value = textField(item, 'collectionValue');
  const selected = c.selectedGoods.has(id);
  const q = c.selectedGoods.get(id) ?? 0;
  const controls = goodsQtyControls(selected, q, owned);
  return (
    <div
      className="bag-goods-card"
      data-testid={`goods-${id}`}
      data-selected={selected}
      aria-pressed={selected}
      {...tapTarget(() => c.toggleGoods(id, owned))}
    >
      <div
        className="bag-goods-pic"
        onClick={(e) => {
          // The picture lies inside the card's tap target; without this, opening the preview would
          // also toggle the pick.
          e.stopPropagation();
          showBagItemPreview(image, textField(item, 'itemName'), value, {
            quality: qualityFromRarity(textField(item, 'rarity')),
            star: starOf(item),
            showStars: true,
          });
        }}
      >
        <BagImage src={image} alt={textField(item, 'itemName')} />
      </div>
      <div className="bag-goods-details">
        <div className="bag-goods-top">
          <div className="bag-goods-desc">{textField(item, 'description')}</div>
          <span className={selected ? 'bag-check bag-check-on' : 'bag-check'} aria-hidden>
            {selected && <TickIcon />}
          </span>
        </div>
        <div className="bag-goods-bottom">
          {value && <span className="bag-goods-ref">{`${tr('bag_reference')}${value}`}</span>}
          <div className="bag-goods-qty">
            <QtyBtn minus active={controls.minus} onTap={() => c.adjustGoodsQty(id, owned, -1)} />
            <span>{`${controls.shown}/${owned}`}</span>
            <QtyBtn active={controls.plus} onTap={() => c.adjustGoodsQty(id, owned, 1)} />
          </div>
        </div>
      </div>
    </div>
  );
});

/** An inactive button has no tap of its own: the tap falls through to the card. */
function QtyBtn(props: { minus?: boolean; active: boolean; onTap: () => void }) {
  // The off state uses aria-disabled because a button with the disabled attribute does not fire
  // clicks, and the tap would then not reach the card.
  return (
    <button
      type="button"
      aria-label={props.minus ? 'less' : 'more'}
      aria-disabled={!props.active}
      className={props.active ? 'bag-qty-btn' : 'bag-qty-btn bag-qty-off'}
      onClick={
        props.active
          ? (e) => {
              // Without this, a plus at quantity 1 would first raise it to 2 and then bubble to
              // the card, whose toggle would delete the pick.
              e.stopPropagation();
              props.onTap();
            }
          : undefined
      }
    >
      {props.minus ? <MinusIcon /> : <PlusIcon />}
    </button>
  );
}
