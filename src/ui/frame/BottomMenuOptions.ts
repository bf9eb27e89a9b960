/** The bottom menu of a page, with its active entry: 0 Portal, 1 My Panel, 2 Profile, 3 Help. */
export class BottomMenuOptions {
  constructor(readonly currentIndex: number) {}
}
