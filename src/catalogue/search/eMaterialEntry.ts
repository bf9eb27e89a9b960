import { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { MivEducationalStage } from '#/catalogue/MivEducationalStage';
import { MivSubject } from '#/catalogue/MivSubject';

/** The same in every language. */
const E_MATERIAL = 'E Materiał';

/** The pseudo-subject the search filter ends with, in a stage of its own; selected. */
export function eMaterialEntry(): SelectableListItem<MivSubject> {
  const stage = new MivEducationalStage('0', E_MATERIAL, '', '', '');
  const subject = new MivSubject({ id: 0, name: E_MATERIAL, code: '', schoolCode: '', schoolName: '', url: '', tileUrl: null, educationalStage: stage });
  return new SelectableListItem(subject, true);
}
