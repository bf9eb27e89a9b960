import type { ConnectionKind } from './Connectivity';

/** The parts of netinfo's state that decide the kind. */
export interface NetInfoLikeState {
  type: string;
  isConnected: boolean | null;
}

const KINDS: Record<string, ConnectionKind> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
};

/**
 * netinfo's type as a connection kind. "unknown" (before the first answer,
 * or a browser that names no type) counts as online only when netinfo says
 * a link is up; until then the app stays offline rather than fail requests.
 */
export function connectionKindOf(state: NetInfoLikeState): ConnectionKind {
  const kind = KINDS[state.type];
  if (kind) return kind;
  return state.isConnected === true ? 'other' : 'none';
}
