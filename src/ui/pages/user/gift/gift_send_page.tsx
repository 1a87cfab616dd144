/*
 * Lays out the gift page around one GiftController, which GiftSend creates and hands to the search
 * bar, recipient card, tabs, grid and bottom bar. Those sections are observers: they read the
 * controller's state and call its methods, so a change made in one shows in the others without
 * passing through the page. "Share Now" goes back up to GiftSend, which checks that a recipient
 * and a selection exist, opens the confirm dialog, and on a successful send pops the page, shows a
 * snackbar and reports the given lines to its opener.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { openUpgradeProtectionSheet } from '#/ui/openers/open_upgrade_protection_sheet';
import { AssetImage } from '#/ui/widget/asset_image';
import { Spinner } from '#/ui/payment/spinner';
import { TitleBar } from '#/ui/widget/title_bar';
import { showGiftConfirmDialog } from './gift_confirm_dialog';
import { GiftAvatar } from './gift_avatar';
import { GiftController } from './gift_controller';
import { GiftItemCard } from './gift_item_card';
import { showGiftQuantityDialog } from './gift_quantity_dialog';
import { schemeAt } from './gift_schemes';
import { giftSnackbars, GiftSnackbarHost } from './gift_snackbar';
import type { GivenLine } from '#/ui/pages/bag/bag_records';
import { giftIdOf, giftTypeOf, type GiftableItem } from './giftable_item';
import './gift.css';

/** What "Share Now" says when something is missing; null when the gift can go ahead. */
export function shareNowHint(hasReceiver: boolean, hasSelection: boolean): string | null {
  // Tested first because the single checks below would also match: with (false, false) the next
  // line would mention only the recipient and leave out the items.
  if (!hasReceiver && !hasSelection)
    return 'Please enter a Friend ID to search, then select items to gift';
  if (!hasReceiver) return 'Please enter a Friend ID and tap Search to find a recipient';
  if (!hasSelection) return 'Please select at least one item to gift';
  return null;
}

const SearchBar = observer(function SearchBar({ c }: { c: GiftController }) {
  // The typed text is local to the form and reaches the controller only on submit, so typing
  // starts no search and clearing the recipient leaves the field as it was.
  const [input, setInput] = useState('');
  return (
    <form
      className="gift-search"
      onSubmit={(e) => {
        // A form submit would otherwise make the browser load a new page and lose the app's state.
        e.preventDefault();
        // The text goes out exactly as typed, with no trimming or number check at this point.
        void c.searchReceiver(input);
      }}
    >
      <svg width="18" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="11" cy="11" r="7" fill="none" stroke="#999" strokeWidth="2" />
        <path d="M16.5 16.5L21 21" stroke="#999" strokeWidth="2" />
      </svg>
      <input
        inputMode="numeric"
        aria-label="Friend ID"
        placeholder="Enter Friend ID"
        value={input}
        onChange={(e) => setInput(e.target.value)}
      />
      <button type="submit" className="gift-search-btn">
        Search
      </button>
    </form>
  );
});

const ReceiverCard = observer(function ReceiverCard({ c }: { c: GiftController }) {
  // Comes before the receiver check, so a new search shows the spinner even while the controller
  // still holds an earlier recipient.
  if (c.searching)
    return (
      <div className="gift-receiver-wait">
        <Spinner size={22} />
      </div>
    );
  const r = c.receiver;
  if (!r) return null;
  return (
    <div className="gift-receiver" data-testid="gift-receiver">
      <GiftAvatar avatar={r.avatar} size={44} />
      <div className="gift-receiver-text">
        <div className="gift-receiver-name">{r.nickname}</div>
        <div className="gift-receiver-id">{`ID: ${r.userId}`}</div>
      </div>
      <button
        type="button"
        aria-label="Clear recipient"
        className="gift-close"
        onClick={c.clearReceiver}
      >
        {'\u00d7'}
      </button>
    </div>
  );
});

/**
 * The position in this array is the tab index given to switchTab and compared with tabIndex, so
 * reordering the names changes which tab each one selects. The names double as React keys and must
 * stay distinct.
 */
const tabNames = ['Owned Now', 'DesignerToys', 'CardPacks'];

const PanelTabs = observer(function PanelTabs({ c }: { c: GiftController }) {
  return (
    <div className="gift-tabs">
      <div className="gift-tabs-scroll" role="tablist">
        {tabNames.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={c.tabIndex === i}
            className={c.tabIndex === i ? 'gift-tab gift-tab-on' : 'gift-tab'}
            onClick={() => c.switchTab(i)}
          >
            {name}
            <span className="gift-tab-bar" />
          </button>
        ))}
      </div>
      <button
        type="button"
        aria-label="Item protection"
        className="gift-shield"
        onClick={openUpgradeProtectionSheet}
      >
        <AssetImage
          path="assets/events/upgrade/icon_shield_panel.png"
          fallback={
            <svg width="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z"
                fill="none"
                stroke="#555"
                strokeWidth="1.8"
              />
            </svg>
          }
        />
      </button>
    </div>
  );
});

const ItemsGrid = observer(function ItemsGrid({ c }: { c: GiftController }) {
  // With nothing to show, the grid element is left out altogether and the panel holds just its
  // tabs.
  const items = c.visibleItems;
  if (items.length === 0) return null;
  return (
    <div className="gift-grid" data-testid="gift-grid">
      {items.map((item, i) => {
        // Colours follow the position in the grid, not the item, so an item may change colour when
        // the visible list changes. The position is also part of the key, which keeps two entries
        // with the same type and id apart.
        const scheme = schemeAt(i);
        return (
          <GiftItemCard
            key={`${String(item.itemType)}:${String(item.itemId)}:${i}`}
            item={item}
            background={scheme.background}
            accentColor={scheme.accent}
            selectedQty={c.qtyOf(item)}
            onTap={() => c.toggleItem(item)}
            onLongPress={() => showGiftQuantityDialog(item, c)}
          />
        );
      })}
    </div>
  );
});

const BottomBar = observer(function BottomBar({
  c,
  onShareNow,
}: {
  c: GiftController;
  onShareNow: () => void;
}) {
  const l = c.dailyLimit;
  // The same two conditions under which shareNowHint returns null. They affect only the styling:
  // the button stays clickable when greyed, so that a tap can explain what is missing.
  const ready = c.receiver !== null && c.hasSelection;
  return (
    <div className="gift-bottom">
      <div className="gift-bottom-text">
        <div className="gift-notice">
          Sharing is irreversible. Please verify your friend&apos;s account before confirming.
        </div>
        <div className="gift-daily" data-testid="gift-daily-items">
          {`Daily Item Share Count: ${l ? `${l.usedItems}/${l.itemLimit}` : '0/10'}`}
        </div>
      </div>
      <button
        type="button"
        className={ready ? 'gift-share' : 'gift-share gift-off'}
        onClick={onShareNow}
      >
        Share Now
      </button>
    </div>
  );
});

/** "Share Your Collection": find a friend by id, pick items and quantities, give them. */
export const GiftSend = observer(function GiftSend({
  items,
  onSent,
}: {
  /**
   * Left unknown because it comes from whoever opens the page; only its being an array is checked,
   * not the entries.
   */
  items: unknown;
  /**
   * Called only after a successful send, once the page has been popped, with the type, id and
   * quantity of each line given.
   */
  onSent?: (given: GivenLine[]) => void;
}) {
  const route = useRoute();
  const c = useScreenController(
    GiftController,
    () => {
      const fresh = new GiftController();
      // Anything but an array is ignored, and the controller then starts without initItems having
      // run.
      if (Array.isArray(items)) fresh.initItems(items as GiftableItem[]);
      return fresh;
    },
    { found: 'replace', releaseOnUnmount: true },
  );

  const onShareNow = async () => {
    // Past this check the receiver is not null, which the `c.receiver!` below relies on; nothing
    // is awaited in between.
    const hint = shareNowHint(c.receiver !== null, c.hasSelection);
    if (hint !== null) {
      giftSnackbars.show(hint);
      return;
    }
    // The picked quantity must come after the spread to replace the entry's own, which is the
    // owned count. An entry with quantity 5 of which 2 are picked is previewed as 2, and the copy
    // leaves the entry itself at 5.
    const preview = c.picked.map(({ item, quantity }) => ({ ...item, quantity }));
    await showGiftConfirmDialog(
      preview,
      async () => {
        // The send empties the selection: what goes out is read before it.
        const given = c.picked.map(({ item, quantity }) => ({
          type: giftTypeOf(item),
          id: giftIdOf(item),
          quantity,
        }));
        // A send that did not succeed ends here: the page stays open, no success message appears
        // and onSent is not called.
        if (!(await c.confirmSend())) return;
        if (route) appNavigator.popRoute(route);
        // The snackbar store is shared across the module, so the message can still be shown by
        // another host after this page is gone.
        giftSnackbars.show('Gift sent successfully!', 'Success');
        onSent?.(given);
      },
      c.receiver!,
    );
  };

  // Null until limits are available; the counter then falls back to the fixed text "0/3", as the
  // bottom bar does with "0/10".
  const l = c.dailyLimit;
  return (
    <div className="gift-page" data-testid="gift-page">
      <TitleBar title="Share Your Collection" />
      <div className="gift-scroll">
        <SearchBar c={c} />
        <div className="gift-subtitle" data-testid="gift-daily-count">
          {`Share your collectibles freely, and spread the joy with friends\nDaily Share Count: ${
            l ? `${l.usedCount}/${l.countLimit}` : '0/3'
          }`}
        </div>
        <ReceiverCard c={c} />
        <div className="gift-panel">
          <PanelTabs c={c} />
          <ItemsGrid c={c} />
        </div>
      </div>
      <BottomBar c={c} onShareNow={() => void onShareNow()} />
      <GiftSnackbarHost />
    </div>
  );
});
