import { jsonTextForm } from './jsonTextForm';
import { MivResponse } from './MivResponse';

/** The answer that creates a share code. */
export class CodeRedeemResponse extends MivResponse {
  get shareCode(): string {
    const code = this.jsonResponse.code;
    return code === undefined || code === null ? '' : jsonTextForm(code);
  }
}
