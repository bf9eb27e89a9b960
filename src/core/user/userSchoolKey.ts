import { textHash } from '#/core/database/textHash';
import { xorKey } from '#/core/database/xorKey';

/**
 * Row key of a "user_schools" link: the school id combined by exclusive or
 * with the hash of the user id. School ids are 64-bit; past 31 bits the
 * exclusive or is done on whole integers so the key stays exact.
 */
export function userSchoolKey(schoolId: number, userId: string): number {
  if (Number.isInteger(schoolId) && schoolId >= 0 && schoolId <= 0x7fffffff) return xorKey(schoolId, userId);
  return Number(BigInt(schoolId) ^ BigInt(textHash(userId)));
}
