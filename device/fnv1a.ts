import { fnv1aFast } from './fnv1a_fast.mjs';

const offsetBasis = 0x811c9dc5;
const prime = 0x01000193;

function hex8(hash: number): string {
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** 32-bit FNV-1a over bytes, as 8 lower-case hex digits. */
export function fnv1aBytes(bytes: Uint8Array): string {
  return fnv1aFast(bytes);
}

/**
 * 32-bit FNV-1a over a text's UTF-16 code units: the low byte of each unit,
 * then its high byte when the unit is above 255.
 */
export function fnv1aText(text: string): string {
  let hash = offsetBasis;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    hash = Math.imul(hash ^ (c & 0xff), prime);
    if (c > 0xff) hash = Math.imul(hash ^ (c >>> 8), prime);
  }
  return hex8(hash);
}
