import { DEFAULT_AVATAR_ASSET } from '#/ui/images/defaultAvatar';

/** What `UserAvatar` is given for a stored avatar. */
export interface AvatarShown {
  readonly base64Image: string | null;
  readonly url: string | null;
}

/**
 * A stored avatar is a data URL or Base64 (the editor's, the AVATAR item's),
 * a network address (sign-in keeps the profile's {"url"}), or empty: the
 * bytes are drawn, the address is loaded, the empty text is the default
 * picture. Base64 holds no ":", so "http" inside it is no address.
 */
export function avatarShown(avatar: string | null | undefined): AvatarShown {
  if (!avatar || avatar === DEFAULT_AVATAR_ASSET) return { base64Image: null, url: null };
  if (!avatar.startsWith('data:') && avatar.includes('http') && avatar.includes(':')) return { base64Image: null, url: avatar };
  return { base64Image: avatar, url: null };
}
