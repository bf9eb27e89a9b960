import type { MivAdditionalSubject } from '#/core/appConfig/MivAdditionalSubject';

/**
 * The list address of the additional-materials page: the configuration's
 * address, or the selected subject's own one when its uriParam is a whole
 * address ("http" in it), or the configuration's with "?subject=" and the
 * uriParam; then the JSON key, the language and the order.
 */
export function additionalProjectsUrl(url: string | null, subject: MivAdditionalSubject | null, language: string, order: string): string {
  let address = url ?? '';
  if (subject) address = subject.uriParam.includes('http') ? subject.uriParam : `${address}?subject=${subject.uriParam}`;
  address += address.includes('?') ? '&json' : '?json';
  return `${address}&lang=${language}&order=${order}`;
}
