/** What a tile of a category opens; the values are the members' text forms. */
export enum SubjectTypes {
  search = 'SubjectTypes.search',
  external = 'SubjectTypes.external',
  filters = 'SubjectTypes.filters',
  project = 'SubjectTypes.project',
  route = 'SubjectTypes.route',
  page = 'SubjectTypes.page',
}
