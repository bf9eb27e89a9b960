/** One subject tile of the materials panel: how many shared own materials name the subject, and its shown name. */
export class PublicSubjectButtonData {
  count = 0;
  name = '';
}
