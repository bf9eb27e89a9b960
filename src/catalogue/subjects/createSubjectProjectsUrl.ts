import type { SubjectProjectsParams } from '#/catalogue/SubjectProjectsParams';

/**
 * The list address of a subject page: the filter's own address or the
 * subject's, "/" and the filter's code, the JSON key, the language and the
 * order; every "__code__" then becomes the filter's code (empty without one).
 */
export function createSubjectProjectsUrl({ subject, filter }: SubjectProjectsParams, language: string, order: string): string {
  let url = filter?.url != null ? filter.url : subject.url;
  if (filter) url += `/${filter.code}`;
  url += url.includes('?') ? '&json' : '?json';
  url += `&lang=${language}&order=${order}`;
  return url.split('__code__').join(filter?.code ?? '');
}
