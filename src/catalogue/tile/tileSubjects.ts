import type { MivProject } from '#/catalogue/MivProject';

/** The subjects line of a material without subjects; the same in every language. */
export const NO_SUBJECT = 'E Materiał';

/** The material's subject names as the user's language names them, each once, in their order. */
export function tileSubjects(project: MivProject, localize: (name: string) => string): string[] {
  const names = project.subjects.length > 0 ? project.subjects.map((subject) => subject.name) : [NO_SUBJECT];
  return [...new Set(names.map(localize))];
}
