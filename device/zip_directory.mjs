// @ts-check
// Reads a zip's central directory, so that its entries can be inflated apart,
// on several threads. Plain JavaScript: the bundle worker imports it too.

/**
 * @typedef {object} ZipEntry
 * @property {string} name the name as stored
 * @property {number} offset where its local header starts
 * @property {number} method 0 stored, 8 deflated
 * @property {number} compressedSize
 * @property {number} size its unpacked size, as the directory declares it
 * @property {number} crc the CRC-32 of its unpacked bytes, as the directory declares it
 */

const eocdSig = 0x06054b50;
const centralSig = 0x02014b50;
const utf8 = new TextDecoder('utf-8');
const latin1 = new TextDecoder('latin1');

/**
 * The entries in directory order, or null for an archive this reader leaves
 * to the streaming reader (no directory found, ZIP64, a split archive).
 * @param {Uint8Array} bytes
 * @returns {ZipEntry[] | null}
 */
export function readZipDirectory(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record sits in the last 22 bytes plus a comment of at most 64 KiB.
  let eocd = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === eocdSig) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) return null;
  const disk = view.getUint16(eocd + 4, true);
  const count = view.getUint16(eocd + 10, true);
  const dirSize = view.getUint32(eocd + 12, true);
  const dirOffset = view.getUint32(eocd + 16, true);
  if (disk !== 0 || count === 0xffff || dirOffset === 0xffffffff) return null;
  if (dirOffset + dirSize > eocd) return null;
  /** @type {ZipEntry[]} */
  const entries = [];
  let p = dirOffset;
  for (let n = 0; n < count; n++) {
    if (p + 46 > bytes.length || view.getUint32(p, true) !== centralSig) return null;
    const flags = view.getUint16(p + 8, true);
    const method = view.getUint16(p + 10, true);
    const crc = view.getUint32(p + 16, true);
    const compressedSize = view.getUint32(p + 20, true);
    const size = view.getUint32(p + 24, true);
    const nameLen = view.getUint16(p + 28, true);
    const extraLen = view.getUint16(p + 30, true);
    const commentLen = view.getUint16(p + 32, true);
    const offset = view.getUint32(p + 42, true);
    if (compressedSize === 0xffffffff || size === 0xffffffff || offset === 0xffffffff) return null;
    if (flags & 1) return null; // encrypted
    const rawName = bytes.subarray(p + 46, p + 46 + nameLen);
    const name = (flags & 0x800 ? utf8 : latin1).decode(rawName);
    entries.push({ name, offset, method, compressedSize, size, crc });
    p += 46 + nameLen + extraLen + commentLen;
  }
  return entries;
}

/**
 * The stored bytes of an entry, found through its local header.
 * @param {Uint8Array} bytes
 * @param {ZipEntry} entry
 * @returns {Uint8Array}
 */
export function entryData(bytes, entry) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.offset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== 0x04034b50) {
    throw new Error(`bad local header: ${entry.name}`);
  }
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new Error(`entry runs past the archive: ${entry.name}`);
  return bytes.subarray(start, end);
}
