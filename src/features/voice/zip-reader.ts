// Reads a zip without trusting it: sizes and checksums are those of the inflated bytes, not the
// ones the headers claim, and no entry is inflated past the size its header declares, so a small
// file that inflates to gigabytes is stopped after a few kilobytes too many.
import { Inflate, strFromU8 } from "fflate";

export interface ZipEntry {
  readonly name: string;
  /** the inflated size the central directory declares */
  readonly size: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  /** where the entry's local header starts */
  readonly offset: number;
}

/** A zip that is not well formed, or whose entry differs from what its headers say. */
export class ZipFault extends Error {
  constructor(
    message: string,
    readonly entry?: string,
  ) {
    super(message);
    this.name = "ZipFault";
  }
}

const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u32 = (b: Uint8Array, at: number) => (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

const endOfDirectory = 0x06054b50;
const directoryEntry = 0x02014b50;
const localHeader = 0x04034b50;

/** The central directory's entries, in order; throws a `ZipFault` when it cannot be read. */
export function zipEntries(bytes: Uint8Array): ZipEntry[] {
  let end = -1;
  // the end record is 22 bytes followed by a comment of at most 65535
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (u32(bytes, at) === endOfDirectory) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ZipFault("no end of central directory");
  const count = u16(bytes, end + 10);
  const start = u32(bytes, end + 16);
  // zip64 and split archives: never written by this app, and not needed at a voice pack's size
  if (u16(bytes, end + 4) !== 0 || u16(bytes, end + 6) !== 0 || count === 0xffff || start === 0xffffffff)
    throw new ZipFault("unsupported zip");
  const entries: ZipEntry[] = [];
  let at = start;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(bytes, at) !== directoryEntry) throw new ZipFault("broken central directory");
    const flags = u16(bytes, at + 8);
    const nameLength = u16(bytes, at + 28);
    const next = at + 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    if (next > end) throw new ZipFault("broken central directory");
    const name = strFromU8(bytes.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) === 0);
    if (flags & 1) throw new ZipFault("encrypted entry", name);
    entries.push({
      name,
      method: u16(bytes, at + 10),
      crc: u32(bytes, at + 16),
      compressedSize: u32(bytes, at + 20),
      size: u32(bytes, at + 24),
      offset: u32(bytes, at + 42),
    });
    at = next;
  }
  return entries;
}

const crcTable = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc >>> 0;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

/** Input handed to the inflater at a time: deflate expands at most about 1032 times. */
const inflateStep = 1024;

function inflateBounded(data: Uint8Array, size: number, name: string): Uint8Array {
  const out = new Uint8Array(size);
  let length = 0;
  let overrun = false;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    if (length + chunk.length > size) {
      overrun = true;
      throw new ZipFault("inflates past its declared size", name);
    }
    out.set(chunk, length);
    length += chunk.length;
    if (final) ended = true;
  });
  try {
    for (let at = 0; at < data.length; at += inflateStep) {
      const last = at + inflateStep >= data.length;
      inflater.push(data.subarray(at, at + inflateStep), last);
    }
    if (data.length === 0) inflater.push(data, true);
  } catch (e) {
    if (overrun) throw e;
    throw new ZipFault(`cannot inflate: ${String(e)}`, name);
  }
  if (!ended || length !== size) throw new ZipFault("inflates short of its declared size", name);
  return out;
}

/** An entry's bytes, checked against its declared size and checksum. */
export function readEntry(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const at = entry.offset;
  if (at + 30 > bytes.length || u32(bytes, at) !== localHeader) throw new ZipFault("broken local header", entry.name);
  const nameLength = u16(bytes, at + 26);
  const localName = strFromU8(bytes.subarray(at + 30, at + 30 + nameLength), (u16(bytes, at + 6) & 0x800) === 0);
  if (localName !== entry.name) throw new ZipFault("local header names another file", entry.name);
  const start = at + 30 + nameLength + u16(bytes, at + 28);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new ZipFault("entry runs past the end", entry.name);
  const data = bytes.subarray(start, end);
  let content: Uint8Array;
  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) throw new ZipFault("stored sizes differ", entry.name);
    content = data.slice();
  } else if (entry.method === 8) {
    content = inflateBounded(data, entry.size, entry.name);
  } else {
    throw new ZipFault(`unknown compression ${entry.method}`, entry.name);
  }
  if (crc32(content) !== entry.crc) throw new ZipFault("checksum differs", entry.name);
  return content;
}
