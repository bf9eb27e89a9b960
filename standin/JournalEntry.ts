/** One request the stand-in received, with what it answered. */
export interface JournalEntry {
  method: string;
  /** Path with its query, as received (service prefix included). */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** The request body as UTF-8 text ("" when none). */
  body: string;
  /** The status answered; 0 while the answer is pending and when the connection was dropped. */
  status: number;
  /** When the request arrived, epoch milliseconds. */
  time: number;
  /**
   * The order in which a service did the work of the requests (1, 2, ...);
   * 0 while pending and when no service did (a dropped connection, a rule's status).
   */
  served: number;
}
