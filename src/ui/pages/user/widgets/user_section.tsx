/*
 * Renders a titled card of tappable rows from a plain list of items. The section walks the list in
 * order, puts a divider before every row but the first, and spreads each item into a tile, which
 * calls the item's own callback when tapped.
 */
import { Fragment, type ReactNode } from 'react';
import { assetUrl } from '#/kit/assets';

export interface UserItem {
  /**
   * Used both as the asset path and as the row's React key, so two items of one section must not
   * share an icon.
   */
  icon: string;
  title: string;
  /**
   * Null and undefined leave the grey text out; an empty string still renders its element.
   */
  value?: string | null;
  onTap: () => void;
}

/** One entry row: icon, label, optional grey value and the chevron. */
export function UserItemTile({ icon, title, value, onTap }: UserItem) {
  return (
    <button type="button" className="user-tile" onClick={onTap}>
      <img className="user-tile-icon" src={assetUrl(icon)} alt="" />
      <span className="user-tile-label">{title}</span>
      {value !== undefined && value !== null && <span className="user-tile-value">{value}</span>}
      <img className="user-tile-chevron" src={assetUrl('assets/user/left.png')} alt="" />
    </button>
  );
}

/** A titled card of entry rows, a divider between neighbours. */
export function UserSection({
  title,
  items,
  action,
}: {
  title: string;
  items: UserItem[];
  /**
   * Shown at the right of the title in source order, after it; the section attaches no behaviour
   * to it.
   */
  action?: ReactNode;
}) {
  return (
    <section className="user-section" aria-label={title}>
      <div className="user-section-head">
        <span>{title}</span>
        {action}
      </div>
      <div className="user-card">
        {items.map((item, i) => (
          <Fragment key={item.icon}>
            {i > 0 && <div className="user-divider" />}
            <UserItemTile {...item} />
          </Fragment>
        ))}
      </div>
    </section>
  );
}
