/** The failure of one package download. */
export class ErrorMessage {
  constructor(
    /** The status of an answer outside 2xx, or 510 when the request or the writing failed. */
    readonly status: number,
  ) {}
}
