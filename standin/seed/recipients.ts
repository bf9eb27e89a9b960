import type { SeedUser } from './users';

/** One user of the recipients list, as the platform gives it. */
export interface RecipientItem {
  user_id: number;
  name: string;
  surname: string;
  login: string;
}

const names = ['Zofia', 'Łukasz', 'Maja', 'Jakub', 'Hanna', 'Antoni', 'Lena', 'Szymon', 'Alicja', 'Filip'];
const surnames = ['Zając', 'Wójcik', 'Kamińska', 'Lewandowski', 'Dąbrowska', 'Kozłowski', 'Mazur', 'Krawczyk', 'Piotrowska', 'Grabowski', 'Pawlak', 'Michalska', 'Król', 'Wieczorek', 'Jabłońska', 'Nowakowski', 'Majewska', 'Olszewski'];

/** Users beyond the seeded accounts, so that the list runs over several pages. */
export const RECIPIENTS_TOTAL = 180;

/** The seeded accounts first, then made-up users with ids from 890001. */
export function recipientsOf(accounts: readonly SeedUser[]): RecipientItem[] {
  const list: RecipientItem[] = accounts.map((u) => ({ user_id: u.externalId, name: u.firstname, surname: u.surname, login: u.login }));
  for (let i = 1; list.length < RECIPIENTS_TOTAL; i++) {
    list.push({ user_id: 890000 + i, name: names[i % names.length], surname: surnames[i % surnames.length], login: `uczen${String(i).padStart(3, '0')}` });
  }
  return list;
}
