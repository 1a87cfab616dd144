/** The toy card's quantity controls: minus never goes below 1, the card itself deselects. */
export function goodsQtyControls(
  selected: boolean,
  q: number,
  owned: number,
): { shown: number; minus: boolean; plus: boolean } {
  return {
    shown: selected ? q : 0,
    minus: selected && q >= 2,
    plus: selected && q < owned,
  };
}
