/** One entry of a list the user picks from: the entry with its selected and visible flags. */
export class SelectableListItem<T> {
  isSelected: boolean;
  visible = true;

  constructor(
    readonly data: T,
    isSelected = false,
  ) {
    this.isSelected = isSelected;
  }
}
