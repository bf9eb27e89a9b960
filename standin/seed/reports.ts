/** The platform's analytics reports: the list and each report's columns and rows. */

export interface SeedReportColumn {
  name: string;
  name_translated: string;
  sortable: boolean;
  filterable: boolean;
}

export interface SeedReport {
  report_id: number;
  name: string;
  description: string;
  columns: Record<string, SeedReportColumn>;
  data: Record<string, unknown>[];
}

const column = (name: string, translated: string, sortable = true): SeedReportColumn => ({ name, name_translated: translated, sortable, filterable: false });

/**
 * Report 26 is the one the app shows. Its rows give their members in another
 * order than the columns, lack some of them and carry one no column names.
 */
export const seedReports: readonly SeedReport[] = [
  {
    report_id: 12,
    name: 'Logowania do platformy',
    description: 'Liczba logowań użytkowników szkoły w ostatnim miesiącu.',
    columns: { login: column('login', 'Login'), count: column('count', 'Liczba logowań') },
    data: [
      { login: 'uczen', count: 14 },
      { login: 'uczennica', count: 3 },
    ],
  },
  {
    report_id: 26,
    name: 'Aktywność uczniów',
    description: 'Postępy uczniów w udostępnionych materiałach.',
    columns: {
      student: column('student', 'Uczeń'),
      group: column('group', 'Grupa', false),
      pages: column('pages', 'Przeczytane strony'),
      finished: column('finished', 'Ukończono'),
    },
    data: [
      { pages: 12, student: 'Jan Nowak', finished: true, group: '4a', external_id: 1002 },
      { student: 'Zofia Zielińska', group: 'Chemia', finished: false },
      { student: 'Piotr Wiśniewski', pages: 0, group: null },
    ],
  },
];
