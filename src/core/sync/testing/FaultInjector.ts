import type { FailureRule, Standin } from '../../../../standin/Standin';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import type { SeededRandom } from './SeededRandom';

/** A fault the stand-in may play on a request: a failure rule without its path. */
export interface Fault {
  name: string;
  rule: Omit<FailureRule, 'pathPrefix' | 'times'>;
}

/** Requests under a path prefix meet one of the faults with the given probability. */
export interface FaultPlan {
  pathPrefix: string;
  rate: number;
  faults: readonly Fault[];
}

/**
 * Draws, for each request the app sends, whether the stand-in fails it and
 * how: a failure rule for that one request is set just before it goes out.
 * The draws come from the seeded generator in the order of the requests.
 */
export class FaultInjector {
  /** How often each fault was played, by name. */
  readonly played: Record<string, number> = {};
  enabled = true;

  constructor(
    private readonly _standin: Standin,
    private readonly _random: SeededRandom,
    private readonly _plans: readonly FaultPlan[],
    private readonly _fetch: HttpTransport,
  ) {}

  /** The app's fetch: the stand-in's own, after the draw. */
  readonly fetch: HttpTransport = (input, init) => {
    const url = new URL(input);
    const path = `${url.pathname}${url.search}`;
    const plan = this._plans.find((p) => path.startsWith(p.pathPrefix));
    if (this.enabled && plan && this._random.chance(plan.rate)) {
      const fault = this._random.pick(plan.faults);
      this.played[fault.name] = (this.played[fault.name] ?? 0) + 1;
      this._standin.fail({ ...fault.rule, method: init?.method ?? 'GET', pathPrefix: path, times: 1 });
    }
    return this._fetch(input, init);
  };
}
