import type { SelectableListItem } from '#/ui/lists/SelectableListItem';
import type { MivProject } from '#/catalogue/MivProject';
import type { MivSubject } from '#/catalogue/MivSubject';

/**
 * The search page's filter test. A material without subjects is always
 * shown; any other is shown when one of its subjects has a selected entry,
 * and hidden otherwise. Entries are told apart by subject id: a subject
 * taught on two stages has one code and two entries, and clearing one of
 * them hides that stage's materials only.
 */
export function materialVisible(material: MivProject, entries: readonly SelectableListItem<MivSubject>[]): boolean {
  if (material.subjects.length === 0) return true;
  return material.subjects.some((subject) => entries.some((e) => e.isSelected && e.data.id === subject.id));
}
