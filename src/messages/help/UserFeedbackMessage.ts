/** A problem report as the portal's contact endpoint takes it. */
export class UserFeedbackMessage {
  constructor(
    /** The address the report is about: a material's online address or the portal's own. */
    public url: string,
    public message: string,
    /** The chosen type's text, in the interface's language. */
    public messageType: string,
    public email: string,
  ) {}

  /** The request's fields, in the order the endpoint expects them. */
  getMessage(): Record<string, string> {
    return { url: this.url, message: this.message, messageType: this.messageType, email: this.email };
  }
}
