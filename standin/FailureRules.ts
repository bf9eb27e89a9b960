/** How the stand-in should misbehave for matching requests. */
export interface FailureRule {
  /** Any method when absent; compared without regard to case. */
  method?: string;
  /** Matched against the start of the path with its query, e.g. "/platform/oauth/v2/token". */
  pathPrefix: string;
  /** Answer this status instead of the service's answer. */
  status?: number;
  /** Body of that answer: a text is sent as it is (under `contentType`), anything else as JSON; a generic error object when absent. */
  body?: unknown;
  /** Content type of a text `body` ("text/html; charset=utf-8"). */
  contentType?: string;
  /** Wait this long first (then answer normally, or with `status`). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /**
   * Send the answer's head (with the whole body's length) and this many
   * bytes of its body, then destroy the connection: a download cut mid-body.
   */
  dropAfterBytes?: number;
  /**
   * Let the service do its work and answer, then hold the answer this long:
   * an answer that comes after the caller gave up, for work that was done.
   */
  lateAnswerMs?: number;
  /** For the next N matching requests; until cleared when absent. */
  times?: number;
}

interface ActiveRule {
  rule: FailureRule;
  left: number;
}

/** Reads a rule from untrusted JSON (the control API), or gives the reason it is refused. */
export function parseFailureRule(value: unknown): FailureRule | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'a rule must be a JSON object';
  const v = value as Record<string, unknown>;
  if (typeof v.pathPrefix !== 'string' || !v.pathPrefix.startsWith('/')) return '"pathPrefix" must be a path beginning with "/"';
  if (v.method !== undefined && typeof v.method !== 'string') return '"method" must be a text';
  if (v.status !== undefined && !(Number.isInteger(v.status) && (v.status as number) >= 100 && (v.status as number) <= 599)) {
    return '"status" must be an HTTP status';
  }
  if (v.contentType !== undefined && typeof v.contentType !== 'string') return '"contentType" must be a text';
  if (v.delayMs !== undefined && !(typeof v.delayMs === 'number' && v.delayMs >= 0)) return '"delayMs" must be a number of ms';
  if (v.drop !== undefined && typeof v.drop !== 'boolean') return '"drop" must be true or false';
  if (v.dropAfterBytes !== undefined && !(Number.isInteger(v.dropAfterBytes) && (v.dropAfterBytes as number) >= 0)) {
    return '"dropAfterBytes" must be a whole number of bytes';
  }
  if (v.lateAnswerMs !== undefined && !(typeof v.lateAnswerMs === 'number' && v.lateAnswerMs >= 0)) return '"lateAnswerMs" must be a number of ms';
  if (v.times !== undefined && !(Number.isInteger(v.times) && (v.times as number) > 0)) return '"times" must be a positive whole number';
  if (v.status === undefined && v.delayMs === undefined && !v.drop && v.dropAfterBytes === undefined && v.lateAnswerMs === undefined) {
    return 'a rule needs "status", "delayMs", "drop", "dropAfterBytes" or "lateAnswerMs"';
  }
  return {
    pathPrefix: v.pathPrefix,
    ...(v.method !== undefined && { method: v.method as string }),
    ...(v.status !== undefined && { status: v.status as number }),
    ...(v.body !== undefined && { body: v.body }),
    ...(v.contentType !== undefined && { contentType: v.contentType as string }),
    ...(v.delayMs !== undefined && { delayMs: v.delayMs as number }),
    ...(v.drop !== undefined && { drop: v.drop as boolean }),
    ...(v.dropAfterBytes !== undefined && { dropAfterBytes: v.dropAfterBytes as number }),
    ...(v.lateAnswerMs !== undefined && { lateAnswerMs: v.lateAnswerMs as number }),
    ...(v.times !== undefined && { times: v.times as number }),
  };
}

/** The failure rules in force; the first matching rule, in the order added, applies. */
export class FailureRules {
  private _rules: ActiveRule[] = [];

  add(rule: FailureRule): void {
    this._rules.push({ rule: { ...rule }, left: rule.times ?? Infinity });
  }

  clear(): void {
    this._rules = [];
  }

  /** The rule for this request, counted as used, or null. */
  take(method: string, pathWithQuery: string): FailureRule | null {
    const active = this._rules.find(
      (r) => (!r.rule.method || r.rule.method.toUpperCase() === method.toUpperCase()) && pathWithQuery.startsWith(r.rule.pathPrefix),
    );
    if (!active) return null;
    active.left -= 1;
    if (active.left <= 0) this._rules = this._rules.filter((r) => r !== active);
    return active.rule;
  }
}
