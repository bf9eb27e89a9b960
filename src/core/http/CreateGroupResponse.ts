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

  get mivGroup(): G | null {
    const json = this.jsonResponse;
    if (Object.keys(json).length === 0 || 'error' in json) return null;
    return this._groupFromJson(json);
  }
}
