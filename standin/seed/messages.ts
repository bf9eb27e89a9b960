/**
 * Received messages of the seeded users on the account platform. Titles may
 * hold markup; send times come with and without a zone (a text without one is
 * the platform's local time), as the platform gives them.
 */
export interface SeedMessage {
  id: number;
  /** The platform's second id of the item. */
  messageUserId: number;
  /** Login of the receiver. */
  to: string;
  /** Login of the sender. */
  from: string;
  title: string;
  body: string;
  sendTimestamp: string;
  readTimestamp: string | null;
}

export const seedMessages: readonly SeedMessage[] = [
  {
    id: 7001,
    messageUserId: 97001,
    to: 'uczen',
    from: 'nauczyciel',
    title: 'Praca <b>domowa</b> na piątek',
    body: '<p>Proszę przeczytać rozdział o ułamkach.</p>',
    sendTimestamp: '2026-03-02 08:15:00',
    readTimestamp: '2026-03-02 09:00:00',
  },
  {
    id: 7002,
    messageUserId: 97002,
    to: 'uczen',
    from: 'nauczyciel',
    title: 'Wycieczka &amp; <i>zgody</i>',
    body: '<p>Zgody na wycieczkę do środy.</p>',
    sendTimestamp: '2026-03-05T12:30:00+01:00',
    readTimestamp: null,
  },
  {
    id: 7003,
    messageUserId: 97003,
    to: 'nauczyciel',
    from: 'uczennica',
    title: 'Pytanie o sprawdzian',
    body: '<p>Czy sprawdzian obejmuje mapy?</p>',
    sendTimestamp: '2026-03-04T07:45:10Z',
    readTimestamp: null,
  },
];
