/** The display quality of an owned item, lowest first. */
export enum BagQuality {
  /**
   * The string values are part of the card file names, so changing one also changes the asset that
   * `bagBackgroundAsset` asks for.
   */
  white = 'white',
  green = 'green',
  blue = 'blue',
  golden = 'golden',
  red = 'red',
  colorful = 'colorful',
}

/**
 * Keys must be upper case, since the lookup upper-cases its input: `'  ssr '` becomes `SSR` and
 * gives colorful.
 */
const byRarity: Record<string, BagQuality> = {
  C: BagQuality.white,
  R: BagQuality.green,
  SR: BagQuality.blue,
  HR: BagQuality.golden,
  UR: BagQuality.red,
  SSR: BagQuality.colorful,
  LR: BagQuality.colorful,
  COLORFUL: BagQuality.colorful,
  RAINBOW: BagQuality.colorful,
};

export function qualityFromRarity(rarity: string): BagQuality {
  return byRarity[rarity.trim().toUpperCase()] ?? BagQuality.white;
}

export function qualityFromStar(star: number): BagQuality {
  if (star >= 6) return BagQuality.colorful;
  switch (star) {
    case 5:
      return BagQuality.red;
    case 4:
      return BagQuality.golden;
    case 3:
      return BagQuality.blue;
    case 2:
      return BagQuality.green;
    // Grade 1 lands here, and so do 0, negative grades and fractions below 6.
    default:
      return BagQuality.white;
  }
}

export function bagBackgroundAsset(quality: BagQuality): string {
  return `assets/bag/card_back_${quality}.webp`;
}

export interface PreviewLook {
  quality: BagQuality;
  stars: number;
  crown: boolean;
}

/** The preview's frame and badge: a star grade decides the quality when given. */
export function previewLook(
  quality: BagQuality,
  star: number | undefined,
  showStars: boolean,
): PreviewLook {
  const q = star === undefined ? quality : qualityFromStar(star);
  // The crown needs both the top quality and `showStars`. Grade 7 gives colorful with a crown and
  // 0 stars; grade 3 gives blue with 3 stars; grade -1 gives white with 0.
  const crown = showStars && q === BagQuality.colorful;
  return { quality: q, crown, stars: showStars && !crown ? Math.max(0, star ?? 0) : 0 };
}
