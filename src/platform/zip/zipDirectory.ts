import { strFromU8 } from 'fflate';
import type { FileReadStream } from '#/platform/files/FileReadStream';

/** One entry of a zip's central directory. */
export interface ZipDirectoryEntry {
  name: string;
  compression: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where its local header starts in the file. */
  offset: number;
}

const END = 0x06054b50;
const ENTRY = 0x02014b50;
const END_SIZE = 22;
/** The end record plus the longest comment it may carry. */
const TAIL = END_SIZE + 0xffff;
/** A directory larger than this is not a package's. */
const MAX_DIRECTORY = 64 * 1024 * 1024;

class NotAZipError extends Error {
  constructor(message: string) {
    super(`not a readable zip: ${message}`);
    this.name = 'NotAZipError';
  }
}

async function readAt(reader: FileReadStream, position: number, length: number): Promise<Uint8Array> {
  const bytes = new Uint8Array(length);
  let at = 0;
  while (at < length) {
    const n = await reader.read(bytes.subarray(at), position + at);
    if (n === 0) throw new NotAZipError('the file ends early');
    at += n;
  }
  return bytes;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * The central directory of the zip file, its entries in the order their
 * data lies in the file (the order a streaming reader meets them). Fails
 * when the file has no end record or its directory does not read, as with
 * a file that is not a zip at all.
 */
export async function readZipDirectory(reader: FileReadStream): Promise<ZipDirectoryEntry[]> {
  const size = reader.size;
  if (size < END_SIZE) throw new NotAZipError('too short');
  const tailStart = Math.max(0, size - TAIL);
  const tail = await readAt(reader, tailStart, size - tailStart);
  const tailView = view(tail);
  let end = -1;
  // The end record is the last one whose comment reaches exactly to the end of the file.
  for (let i = tail.length - END_SIZE; i >= 0; i--) {
    if (tailView.getUint32(i, true) === END && i + END_SIZE + tailView.getUint16(i + 20, true) === tail.length) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new NotAZipError('no end of central directory');
  const count = tailView.getUint16(end + 10, true);
  const directorySize = tailView.getUint32(end + 12, true);
  const directoryOffset = tailView.getUint32(end + 16, true);
  const endPosition = tailStart + end;
  // Packages are far below the 4 GB and 65535 entries that need zip64.
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) throw new NotAZipError('zip64 is not read');
  if (directoryOffset + directorySize > endPosition || directorySize > MAX_DIRECTORY) {
    throw new NotAZipError('the central directory lies outside the file');
  }
  const directory = await readAt(reader, directoryOffset, directorySize);
  const data = view(directory);
  const entries: ZipDirectoryEntry[] = [];
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > directory.length || data.getUint32(at, true) !== ENTRY) throw new NotAZipError(`directory entry ${n} is damaged`);
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > directory.length) throw new NotAZipError(`directory entry ${n} is damaged`);
    // Decoded as the streaming reader decodes the local header's name.
    const utf8 = (data.getUint16(at + 8, true) & 0x800) !== 0;
    const name = strFromU8(directory.subarray(at + 46, at + 46 + nameLength), !utf8);
    const size = data.getUint32(at + 24, true);
    const compressedSize = data.getUint32(at + 20, true);
    const offset = data.getUint32(at + 42, true);
    if (size === 0xffffffff || compressedSize === 0xffffffff || offset === 0xffffffff) throw new NotAZipError('zip64 is not read');
    entries.push({ name, compression: data.getUint16(at + 10, true), crc: data.getUint32(at + 16, true), compressedSize, size, offset });
    at = next;
  }
  return entries.sort((a, b) => a.offset - b.offset);
}
