/** The text style of a bullet by its level; anything but "RARE" and "EPIC" (exactly) is plain. */
export interface DanmuStyle {
  fontSize: number;
  color: string;
  /** CSS text-shadow list. */
  shadows: string;
}

const drop = '0 2px 6px rgba(0, 0, 0, 0.4)';

export const danmuStyles: Record<'RARE' | 'EPIC' | 'NORMAL', DanmuStyle> = {
  RARE: { fontSize: 15, color: '#60A5FA', shadows: drop },
  EPIC: { fontSize: 16, color: '#FFD166', shadows: `0 0 10px rgba(255, 209, 102, 0.667), ${drop}` },
  NORMAL: { fontSize: 14, color: '#FFFFFF', shadows: drop },
};

export function danmuStyleFor(level: string): DanmuStyle {
  return level === 'RARE' || level === 'EPIC' ? danmuStyles[level] : danmuStyles.NORMAL;
}
