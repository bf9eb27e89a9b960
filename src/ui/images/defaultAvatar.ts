import { Base64 } from '#/platform/Base64';

/** The path by which the default avatar is named, also as a stored avatar. */
export const DEFAULT_AVATAR_ASSET = 'assets/images/default-avatar.png';

// The bytes of ../feedback/images/default-avatar.png: a bundled image is a
// module number, whose bytes no platform reads back alike.
const DEFAULT_AVATAR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAYAAADimHc4AAAB8klEQVR42u3dPY7CQBAFYe5/iE25AkfadHMkEyMhrWzsedXdFfgAUx8E9vzdtm270Z/fv+d25Kkwtjaxq6KMiE7GGBedhjE+fBrC8GEIw4chDB+GMH4YwfBhCOOHEYwfRjB+GMH4YQTjhxGMH0YwfhjB+GEE44cRjB9GEIAOQBnMz/2x66mCgI+/NzwRoizAt/EpCIcAOoQnQZQBuCp+GmEXQMdfP/VfMOrXT/wXjItPQxCABDAlPglBAAEEGBmfgiCAAAK0fvOlvxkLIIAAAkwGmPge8AbQYdqx8nSlAALM+hoqgABzZ8TwAN3nhAUQYO66oFIA3VbGlQXosja0NED11dFtALo+AggwHMAtSM4HCGAMAQTwCQKIMHhlnAACMACoCB0/xuH2B0ybD8ACTFqQhdqkN2ldEGqXZHpdaAICs1GbEn8lAmanPC3+KgTEYR3U+FcjIE5Loce/EiF+YFOV+FcgxE/Mqhb/bITooX1V45+FED22snr8bxHi54YKEDy6uEv8owjRw7u7xd+LED++fjIA4gKHqQCIK0y6xv8PAXOJz0QAzDVW3eN/QkBd5DYNAHeV4SQA5GWeUwDw19kaHnChs/EhV5obPgxQFWJVl2UAVSBW91gOQIVIdYgBEDAIY0cArMSgjRcHcCZKhbG9AEWNAjVTh5VsAAAAAElFTkSuQmCC';

/** The bytes of the default avatar (a PNG), as the avatar editor sends them. */
export function defaultAvatarBytes(): Uint8Array {
  return Base64.decode(DEFAULT_AVATAR_PNG);
}
