/**
 * The address a link of a received body opens: a link without a scheme is a
 * path of the platform; a link with a scheme opens only over https, so a
 * message cannot launch javascript:, intent: or file: addresses. Null: refused.
 */
export function messageLinkAddress(href: string, platformBaseUrl: string): string | null {
  const link = href.trim();
  if (!/^[a-z][a-z0-9+.-]*:/i.test(link)) {
    if (link.startsWith('//')) return null;
    const base = platformBaseUrl.replace(/\/+$/, '');
    return link.startsWith('/') ? base + link : `${base}/${link}`;
  }
  try {
    const url = new URL(link);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
