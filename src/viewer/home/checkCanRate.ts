import type { MivProject } from '#/catalogue/MivProject';
import { ApiHelper } from '#/core/http/ApiHelper';
import { pathSegment } from '#/core/http/pathSegment';
import { sendToPath } from '#/core/http/sendToPath';
import { processLog } from '#/core/log/processLog';
import type { MivUser } from '#/core/user/MivUser';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import type { MivProjectManifest } from '../manifest/MivProjectManifest';

export interface RatingRightQuestion {
  user: MivUser;
  manifest: MivProjectManifest | null;
  isPublic: boolean;
  project: MivProject;
  /** The share the page was opened with, or the own material's id; none otherwise. */
  shareId: string | null;
  /** The shares made to the user. */
  sharedForMe: readonly MivSharedForUser[];
  userContentBaseUrl: string;
  fetch: HttpTransport;
}

/** The share's document content says whether its participants may rate; any failure says no. */
async function allowedByService(q: RatingRightQuestion, shareId: string, firstCode: string): Promise<boolean> {
  const at = firstCode.indexOf('_');
  const documentId = at < 0 ? firstCode : firstCode.slice(0, at);
  const response = await sendToPath(
    () => `${q.userContentBaseUrl}/api/v1/document/${pathSegment(documentId)}/content/${pathSegment(shareId)}`,
    (url) => ApiHelper.getData(url, { token: q.user.token?.accessToken ?? '', fetch: q.fetch }),
  );
  if (response.statusCode !== 200) return false;
  try {
    const body: unknown = JSON.parse(response.body);
    return typeof body === 'object' && body !== null && (body as Record<string, unknown>).allowParticipantRating === true;
  } catch (e) {
    processLog.warning('MoreOptionsMenu', `the document content of ${shareId} is not JSON`, e);
    return false;
  }
}

/**
 * Whether the user may rate the material: never a guest or without a
 * manifest; a public material always; else as the share's document content
 * says, the share being the page's or the user's entry for this material in
 * his current school (none found: allowed). Null while it cannot be known
 * (a manifest without topics names no document).
 */
export async function checkCanRate(q: RatingRightQuestion): Promise<boolean | null> {
  if (q.user.id === '' || !q.manifest) return false;
  if (q.isPublic) return true;
  let shareId = q.shareId ?? '';
  if (shareId === '') {
    const school = q.user.currentSchoolId ?? 0;
    const entry = q.sharedForMe.find((e) => (e.schoolId ?? 0) === school && e.share.project.id === q.project.id);
    shareId = entry?.id ?? '';
  }
  if (shareId === '') return true;
  const first = q.manifest.tableOfContents[0];
  if (!first) return null;
  return allowedByService(q, shareId, first.code);
}
