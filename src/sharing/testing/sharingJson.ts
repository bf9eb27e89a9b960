// Share and group objects of the user-content service, small and changeable
// per case. Used only by tests.
import { projectJson } from '#/catalogue/testing/catalogueJson';

type Json = Record<string, unknown>;

/** A member of a group, as the service lists it. */
export function memberJson(id: number, login: string): Json {
  return { id, login, firstname: login, surname: 'Uczeń', email: `${login}@szkola.example`, roles: ['ROLE_STUDENT'] };
}

/** A group object; `members` become its "memberRows". */
export function groupJson(id: string, members: Json[] = [], changes: Json = {}): Json {
  return {
    id,
    name: `Grupa ${id}`,
    externalGUID: null,
    company: null,
    count: members.length,
    acceptedCount: 0,
    emails: members.map((m) => m.email),
    logins: members.map((m) => m.login),
    nameAndEmails: members.map((m) => `${String(m.firstname)} (${String(m.email)})`),
    memberRows: members,
    ...changes,
  };
}

/** A share object of a material with the given groups. */
export function shareJson(id: string, projectId: string, groups: Json[] = [], changes: Json = {}): Json {
  return {
    id,
    owner: 'nauczyciel',
    project: projectJson(projectId),
    shareCode: null,
    externalGUID: null,
    externalUrl: null,
    isReadonly: false,
    allowParticipantComments: true,
    isBlocked: false,
    projectMy: null,
    startsAt: '2026-03-01T08:00:00Z',
    endsAt: '2026-06-30T20:00:00Z',
    participants: { accepted: 1, total: 3 },
    groups,
    ...changes,
  };
}
