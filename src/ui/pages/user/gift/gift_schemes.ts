/**
 * Supplies the colours of the grid's cells, picked by position so that neighbours differ and the
 * row of looks repeats.
 */
export interface GiftScheme {
  background: string;
  accent: string;
}

/** The six looks of the grid's cells, by position modulo 6. */
export const giftSchemes: GiftScheme[] = [
  { background: 'linear-gradient(180deg, #B98CFF, #7B4CE0)', accent: '#B98CFF' },
  { background: 'linear-gradient(0deg, #F0B429, #FFE29A)', accent: '#F0B429' },
  { background: 'linear-gradient(180deg, #FF8A8A, #E03A3A)', accent: '#FF8A8A' },
  { background: 'linear-gradient(180deg, #7FE0A8, #2FA866)', accent: '#7FE0A8' },
  {
    background: 'linear-gradient(90deg, #FF5A5A, #FFD84A, #6FD0FF, #FF8AD8)',
    accent: '#D63AC8',
  },
  { background: 'linear-gradient(0deg, #D9D9D9, #FFFFFF)', accent: '#C8C8C8' },
];

/**
 * Position 7 gives index 1. Positions must be whole and not negative, since -1 % 6 is -1 and finds
 * no entry.
 */
export const schemeAt = (position: number): GiftScheme => giftSchemes[position % 6]!;
