/**
 * The accounts of the stand-in. These are test accounts of a local server,
 * listed in standin/README.md; nothing here is a real credential.
 */
export interface SeedUser {
  /** The user-content service's id (the app keeps its text form). */
  id: number;
  /** The account platform's id. */
  externalId: number;
  login: string;
  email: string;
  /** Empty for an account registered here, until its owner sets one through the e-mail. */
  password: string;
  firstname: string;
  surname: string;
  roles: string[];
  schoolIds: number[];
  needsToChangePassword: boolean;
  /** 1 for an account imported from a school register. */
  imported: 0 | 1;
  /** The avatar sent by the app (a data URL); a picture made from the login until then. */
  avatar?: string;
}

export const users: readonly SeedUser[] = [
  {
    id: 1201,
    externalId: 880121,
    login: 'nauczyciel',
    email: 'anna.kowalska@szkola.example',
    password: 'Nauczyciel123!',
    firstname: 'Anna',
    surname: 'Kowalska',
    roles: ['ROLE_TEACHER'],
    schoolIds: [5, 9],
    needsToChangePassword: false,
    imported: 0,
  },
  {
    id: 1202,
    externalId: 880122,
    login: 'uczen',
    email: 'jan.nowak@szkola.example',
    password: 'Uczen123!',
    firstname: 'Jan',
    surname: 'Nowak',
    roles: ['ROLE_STUDENT'],
    schoolIds: [5],
    needsToChangePassword: false,
    imported: 0,
  },
  {
    id: 1203,
    externalId: 880123,
    login: 'wisniewski',
    email: 'piotr.wisniewski@szkola.example',
    // Non-ASCII letters and a blank: the form encoding must carry them.
    password: 'Zażółć gęślą 7',
    firstname: 'Piotr',
    surname: 'Wiśniewski',
    roles: ['ROLE_TEACHER'],
    schoolIds: [14],
    needsToChangePassword: true,
    imported: 1,
  },
  {
    id: 1204,
    externalId: 880124,
    login: 'uczennica',
    email: 'zofia.zielinska@szkola.example',
    password: 'Uczennica123!',
    firstname: 'Zofia',
    surname: 'Zielińska',
    roles: ['ROLE_STUDENT'],
    schoolIds: [9, 14],
    needsToChangePassword: false,
    imported: 1,
  },
];
