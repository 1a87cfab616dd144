// @ts-check
// 32-bit FNV-1a over bytes, four at a time where the bytes are aligned: the
// same value as byte by byte, read with a quarter of the loads.

const offsetBasis = 0x811c9dc5;
const prime = 0x01000193;
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * @param {Uint8Array} bytes
 * @returns {string} 8 lower-case hex digits
 */
export function fnv1aFast(bytes) {
  let hash = offsetBasis;
  let i = 0;
  const n = bytes.length;
  // Up to the first 4-byte boundary, then whole words, then the tail.
  const lead = littleEndian ? Math.min(n, (4 - (bytes.byteOffset & 3)) & 3) : n;
  for (; i < lead; i++) hash = Math.imul(hash ^ /** @type {number} */ (bytes[i]), prime);
  const words = (n - i) >>> 2;
  if (words > 0) {
    const w32 = new Uint32Array(bytes.buffer, bytes.byteOffset + i, words);
    for (let j = 0; j < words; j++) {
      const w = /** @type {number} */ (w32[j]);
      hash = Math.imul(hash ^ (w & 0xff), prime);
      hash = Math.imul(hash ^ ((w >>> 8) & 0xff), prime);
      hash = Math.imul(hash ^ ((w >>> 16) & 0xff), prime);
      hash = Math.imul(hash ^ (w >>> 24), prime);
    }
    i += words * 4;
  }
  for (; i < n; i++) hash = Math.imul(hash ^ /** @type {number} */ (bytes[i]), prime);
  return (hash >>> 0).toString(16).padStart(8, '0');
}
