/*
 * Finds a file's MIME type by cutting the extension off its name and looking it up in a fixed
 * table.
 */
import { extensionOf } from './fileNames';

/**
 * Keys keep the dot and stay in lower case, because the lookup uses what extensionOf returns, dot
 * included, after lower-casing it.
 */
const types: Readonly<Record<string, string>> = {
  '.txt': 'text/plain',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.rtf': 'application/rtf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.odt': 'application/vnd.oasis.opendocument.text',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ods': 'application/vnd.oasis.opendocument.spreadsheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.odp': 'application/vnd.oasis.opendocument.presentation',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.zip': 'application/zip',
  '.rar': 'application/vnd.rar',
  '.csv': 'text/csv',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.avi': 'video/x-msvideo',
  '.mp4': 'video/mp4',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.json': 'application/json',
};

/** The type the file opener is told, by the name's extension (any letter case). */
export function fileMimeType(name: string): string {
  const extension = extensionOf(name).toLowerCase();
  // "notes.PDF" is looked up as ".pdf" and gives application/pdf; "plan" has no extension, so ""
  // is looked up, is no key, and gives the general binary type.
  return Object.prototype.hasOwnProperty.call(types, extension) ? types[extension] : 'application/octet-stream';
}
