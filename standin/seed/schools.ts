/** A school as the user-content service lists it. */
export interface SeedSchool {
  id: number;
  displayName: string;
  name: string;
  /**
   * Null where a school has none, as for id 9. The schools test compares whole entries, so the
   * answer has to carry the null.
   */
  externalGUID: string | null;
}

/**
 * Users refer to these ids in schoolIds and classes in schoolId, so 5, 9 and 14 must stay in step
 * with both.
 */
export const schools: readonly SeedSchool[] = [
  {
    id: 5,
    displayName: 'SP 12 Kraków',
    name: 'Szkoła Podstawowa nr 12 im. Marii Konopnickiej w Krakowie',
    externalGUID: '6b1f3c2e-8d4a-4f7e-9a51-0c2d7e5b9a11',
  },
  {
    id: 9,
    displayName: 'III LO Gdynia',
    name: 'III Liceum Ogólnokształcące im. Marynarki Wojennej RP w Gdyni',
    externalGUID: null,
  },
  {
    id: 14,
    displayName: 'ZS Łódź',
    name: 'Zespół Szkół Ogólnokształcących nr 2 w Łodzi',
    externalGUID: 'c7e0a9d4-2b6f-4e13-8f0a-5d9b1e3c7f42',
  },
];
