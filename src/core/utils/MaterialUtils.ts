/**
 * Maps a subject's name to the path of its tile picture. The table pairs lists of names with one
 * path, and the lookup walks it row by row, comparing names in lower case, until one matches. A
 * name found in no row gets the default path, so a caller always receives a path.
 */
const SUBJECT_COVERS: readonly (readonly [readonly string[], string])[] = [
  [['Język Polski'], '/static/img/temp/pol.jpg'],
  [['Muzyka'], '/static/img/temp/2/his_muz.jpg'],
  [['Biologia'], '/static/img/temp/bio.jpg'],
  [['Edukacja dla bezpieczeństwa'], '/static/img/temp/2/przedsiebiorczosc.jpg'],
  [['Informatyka'], '/static/img/temp/2/inf.jpg'],
  [['Matematyka'], '/static/img/temp/2/mat.jpg'],
  [['Wiedza o społeczeństwie'], '/static/img/temp/wos.jpg'],
  [['Geografia'], '/static/img/temp/geo.jpg'],
  [['Chemia'], '/static/img/temp/2/che.jpg'],
  [['Historia'], '/static/img/temp/2/his_maly.jpg'],
  [['Fizyka'], '/static/img/temp/2/fiz.jpg'],
  [['Przyroda'], '/static/img/temp/2/prz_large.jpg'],
  [['Plastyka'], '/static/img/temp/szt.jpg'],
  [['Technika'], '/static/img/temp/zak.jpg'],
  [['Etyka BSII'], '/static/img/temp/pol.jpg'],
  [['Historia sztuki'], '/static/img/temp/his_szt.jpg'],
  [['Język łaciński i kultura antyczna'], '/static/img/temp/jlika.jpg'],
  [
    ['Klasa 1 - Jesień', 'Klasa 1 - Lato', 'Klasa 1 - Wiosna', 'Klasa 1 - Zima'],
    '/static/img/temp/wczesnoszkolna/1.jpg',
  ],
  [
    ['Klasa 2 - Jesień', 'Klasa 2 - Lato', 'Klasa 2 - Wiosna', 'Klasa 2 - Zima'],
    '/static/img/temp/wczesnoszkolna/2.jpg',
  ],
  [
    ['Klasa 3 - Jesień', 'Klasa 3 - Lato', 'Klasa 3 - Wiosna', 'Klasa 3 - Zima'],
    '/static/img/temp/wczesnoszkolna/3.jpg',
  ],
];
/**
 * The "Edukacja dla bezpieczeństwa" row has the same path, so this result alone does not show that
 * a subject was unknown.
 */
const DEFAULT_COVER = '/static/img/temp/2/przedsiebiorczosc.jpg';

export class MaterialUtils {
  /** The portal path (beginning with "/") of a subject's tile picture; letter case does not matter. */
  static getSubjectUrlCover(subjectName: string): string {
    const lower = subjectName.toLowerCase();
    for (const [names, path] of SUBJECT_COVERS) {
      // Whole names must be equal: with a containment test "Historia sztuki" would stop at the
      // earlier "Historia" row.
      if (names.some((n) => n.toLowerCase() === lower)) return path;
    }
    return DEFAULT_COVER;
  }
}
