/** Within `within` pixels of the end of its scrolling, or not scrollable that far at all. */
export function isNearEnd(
  el: { scrollTop: number; scrollHeight: number; clientHeight: number },
  within = 200,
): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - within;
}
