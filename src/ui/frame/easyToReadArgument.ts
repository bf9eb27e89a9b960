/** The viewer's arguments for a portal page opened from the header: a normal page that may open natively. */
export function easyToReadArgument(url: string, title: string): unknown {
  return { url, resourceType: 'normalPage', title, openNatively: true };
}
