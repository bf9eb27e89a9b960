/** One topic of the home page: its title (HTML), its address and its code. */
export class MaterialSubjectItem {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly code: string,
  ) {}
}
