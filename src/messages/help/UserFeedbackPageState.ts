import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import type { MivResponse } from '#/core/http/MivResponse';
import { failedOnTheWay } from '#/core/queue/failedOnTheWay';
import { TextController } from '#/ui/fields/TextController';
import type { MivProjectManifest } from '#/viewer/manifest/MivProjectManifest';
import { UserFeedbackMessage } from './UserFeedbackMessage';

/** The five report types, in the language given. */
export function feedbackTypes(l10n: AppLocalizations): readonly string[] {
  return [l10n.feedbackTypeSystemError, l10n.feedbackTypeFactualError, l10n.feedbackTypeOpinion, l10n.feedbackTypeIdea, l10n.feedbackTypeOther];
}

/** What the form shows after a send: the saved-for-later line, a snack bar's text, or nothing. */
export type FeedbackOutcome = { savedForLater: true } | { snack: string } | null;

/**
 * The feedback form of one opening: the report, its two fields, the type
 * list made once in the language of the first drawing, and the two flags.
 * The sending flag is never cleared: one report per opening.
 */
export class UserFeedbackPageState {
  readonly report: UserFeedbackMessage;
  readonly emailText: TextController;
  readonly messageText: TextController;
  readonly types: readonly string[];
  chosenType: string;
  sending = false;
  savedForLater = false;

  constructor({ email, url, types }: { email: string; url: string; types: readonly string[] }) {
    this.types = types;
    this.chosenType = types[0];
    this.report = new UserFeedbackMessage(url, '', this.chosenType, email);
    this.emailText = new TextController(email);
    this.messageText = new TextController('');
  }

  /** The argument's material first, then the one whose home page is open, else the portal itself. */
  static urlOf(argument: MivProjectManifest | null | undefined, current: MivProjectManifest | null, portalBaseUrl: string): string {
    return argument?.onlineUrl || current?.onlineUrl || portalBaseUrl;
  }

  setEmail(text: string): void {
    this.report.email = text;
  }

  setMessage(text: string): void {
    this.report.message = text;
  }

  choose(type: string): void {
    this.chosenType = type;
    this.report.messageType = type;
  }

  /** The report is about the portal from now on. */
  removeMaterial(portalBaseUrl: string): void {
    this.report.url = portalBaseUrl;
  }

  /** Sets the sending flag; false when a send has already started. */
  startSending(): boolean {
    if (this.sending) return false;
    this.sending = true;
    return true;
  }

  /**
   * The result of the send. No answer for a signed-in user means the write
   * path queued the report (offline, after a failure on the way, or behind
   * his older writes); a guest's report is never queued, so for him it was
   * not sent, and neither was it when the connection failed on the way.
   */
  outcome(result: MivResponse, signedIn: boolean, l10n: AppLocalizations): FeedbackOutcome {
    const response = result.response;
    if (!response) {
      if (!signedIn) return { snack: l10n.feedbackNotSent };
      this.savedForLater = true;
      return { savedForLater: true };
    }
    if (result.isError) return { snack: result.errorMessage };
    if (response.statusCode >= 200 && response.statusCode <= 204) return { snack: l10n.feedbackSent };
    if (failedOnTheWay(response)) return { snack: l10n.feedbackNotSent };
    return null;
  }
}
