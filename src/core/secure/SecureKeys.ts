/**
 * The keys of the secure store, one kind of entry per prefix, so that a user
 * id and a project id made of the same digits never name the same entry.
 */
export const SecureKeys = {
  /** The login the content viewer last signed in with. */
  lastUser: 'last_user',
  /** A user's password, for later password grants. */
  userPassword: (userId: string): string => `password.${userId}`,
  /** A project's last rating. */
  projectRating: (projectId: string): string => `rating.${projectId}`,
  /** A page's stored exercise answers, by the page's storage key. */
  exerciseAnswers: (storageKey: string): string => `answers.${storageKey}`,
} as const;
