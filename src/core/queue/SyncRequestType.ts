/** The method of a queued request, stored by index. */
export enum SyncRequestType {
  get = 0,
  post = 1,
  put = 2,
  delete = 3,
  patch = 4,
}

export function syncRequestTypeText(type: SyncRequestType): string {
  return `SyncRequestType.${SyncRequestType[type]}`;
}

/** A stored index back to its member; `post` when the index is missing or unknown. */
export function syncRequestTypeFromIndex(index: unknown): SyncRequestType {
  return typeof index === 'number' && SyncRequestType[index] !== undefined ? (index as SyncRequestType) : SyncRequestType.post;
}
