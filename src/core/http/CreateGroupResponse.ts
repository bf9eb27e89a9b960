import { processLog } from '#/core/log/processLog';
import type { HttpResponse } from './HttpResponse';
import type { JsonMap } from './jsonTextForm';
import { MivResponse } from './MivResponse';

/**
 * The answer of a group creation, edit or deletion. The group record belongs
 * to the sharing code, so its reader is given here (`MivGroup.fromJson`).
 */
export class CreateGroupResponse<G> extends MivResponse {
  constructor(
    private readonly _groupFromJson: (json: JsonMap) => G,
    response?: HttpResponse | null,
  ) {
    super(response);
  }

  /** Null also for an answer that is no readable group, so a caller never meets a throw. */
  get mivGroup(): G | null {
    const json = this.jsonResponse;
    if (Object.keys(json).length === 0 || 'error' in json) return null;
    try {
      return this._groupFromJson(json);
    } catch (e) {
      processLog.warning('CreateGroupResponse', 'the answer holds no readable group', e);
      return null;
    }
  }
}
