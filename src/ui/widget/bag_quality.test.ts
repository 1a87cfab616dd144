/*
 * Checks how rarity codes and star grades turn into a quality, a card frame and a badge. The
 * second table takes its results through `bagBackgroundAsset` as well, so it also pins the asset
 * file names.
 */
import { describe, expect, it } from 'vitest';
import { BagQuality, bagBackgroundAsset, previewLook, qualityFromRarity } from './bag_quality';

describe('qualityFromRarity', () => {
  // Covers lower case and surrounding spaces, several codes that share one quality, and the fall
  // back to white for an unknown or empty code.
  it.each([
    ['C', BagQuality.white],
    ['R', BagQuality.green],
    ['SR', BagQuality.blue],
    ['HR', BagQuality.golden],
    ['ur', BagQuality.red],
    ['  ssr ', BagQuality.colorful],
    ['LR', BagQuality.colorful],
    ['Rainbow', BagQuality.colorful],
    ['colorful', BagQuality.colorful],
    ['N', BagQuality.white],
    ['', BagQuality.white],
  ])('%j gives %s', (rarity, quality) => {
    expect(qualityFromRarity(rarity)).toBe(quality);
  });
});

describe('previewLook', () => {
  // Columns: name, quality, star grade, whether stars show, then the expected frame, star count
  // and crown. In the second row grade 1 turns a red item's frame white, because a given grade
  // wins over the quality.
  it.each<[string, BagQuality, number | undefined, boolean, string, number, boolean]>([
    ['UR without a grade', qualityFromRarity('ur'), undefined, true, 'red', 0, false],
    ['UR with grade 1', BagQuality.red, 1, true, 'white', 1, false],
    ['grade 2', BagQuality.white, 2, true, 'green', 2, false],
    ['grade 3', BagQuality.white, 3, true, 'blue', 3, false],
    ['grade 4', BagQuality.white, 4, true, 'golden', 4, false],
    ['grade 5', BagQuality.white, 5, true, 'red', 5, false],
    ['grade 7 wears the crown', BagQuality.white, 7, true, 'colorful', 0, true],
    ['grade 0', BagQuality.blue, 0, true, 'white', 0, false],
    ['grade -1', BagQuality.blue, -1, true, 'white', 0, false],
    ['LR with stars', BagQuality.colorful, undefined, true, 'colorful', 0, true],
    ['LR without stars', BagQuality.colorful, undefined, false, 'colorful', 0, false],
    ['grade 5 without stars', BagQuality.white, 5, false, 'red', 0, false],
  ])('%s', (_name, quality, star, showStars, frame, stars, crown) => {
    const look = previewLook(quality, star, showStars);
    expect([bagBackgroundAsset(look.quality), look.stars, look.crown]).toEqual([
      `assets/bag/card_back_${frame}.webp`,
      stars,
      crown,
    ]);
  });
});
