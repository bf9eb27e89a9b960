/** The argument of "/search"; every field may be absent. */
export class SearchParameters {
  readonly phrase: string | null;
  readonly url: string | null;
  readonly subjectName: string | null;
  readonly filterName: string | null;

  /**
   * The trailing "= {}" lets the constructor be called with no argument at all; a field left out
   * or undefined becomes null, so readers test for null alone.
   */
  constructor({
    phrase = null,
    url = null,
    subjectName = null,
    filterName = null,
  }: { phrase?: string | null; url?: string | null; subjectName?: string | null; filterName?: string | null } = {}) {
    this.phrase = phrase;
    this.url = url;
    this.subjectName = subjectName;
    this.filterName = filterName;
  }
}
