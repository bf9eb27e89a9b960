import type { FileStore } from '#/platform/files/FileStore';
import type { HttpTransport } from '#/platform/http/HttpTransport';

/** What a cached document needs of the device and the build. */
export interface JsonCacherServices {
  readonly files: FileStore;
  readonly fetch: HttpTransport;
  /** Whether the device is online now: an unreadable cache file is fetched again only then. */
  readonly online: () => boolean;
  readonly portalBaseUrl: string;
  readonly userContentBaseUrl: string;
}
