import type { CropRect, ImageSize } from '#/platform/imagePicker/ImagePicker';

/** The side of an avatar, in pixels. */
export const AVATAR_SIDE = 300;

export interface AvatarResizePlan {
  /** The size the picture is scaled to: its shorter side becomes 300. */
  readonly target: ImageSize;
  /** The 300 x 300 (at most) part kept: a landscape picture's horizontal middle, a portrait's top. */
  readonly crop: CropRect;
}

/**
 * How a picture of this size becomes an avatar; null when it is used as it is
 * (neither side above 300, square or not). Quotients are rounded to the
 * nearest whole number, halves away from zero (all of them are positive here).
 */
export function avatarResizePlan({ width: w, height: h }: ImageSize): AvatarResizePlan | null {
  if (w <= AVATAR_SIDE && h <= AVATAR_SIDE) return null;
  const landscape = h < w;
  const tw = landscape ? Math.round((w * AVATAR_SIDE) / h) : AVATAR_SIDE;
  const th = landscape ? AVATAR_SIDE : Math.round((h * AVATAR_SIDE) / w);
  return {
    target: { width: tw, height: th },
    crop: {
      originX: th < tw ? Math.round((tw - AVATAR_SIDE) / 2) : 0,
      originY: 0,
      width: Math.min(tw, AVATAR_SIDE),
      height: Math.min(th, AVATAR_SIDE),
    },
  };
}
