import { provider } from '#/core/state/Provider';

/**
 * Opens a portal page in the content viewer: the header's easy-to-read
 * materials. The viewer's route argument belongs to the viewer, so the root
 * gives the kit this opener.
 */
export type WebPageOpener = (page: { url: string; title: string }) => void;

export const webPageOpenerProvider = provider<WebPageOpener>('webPageOpenerProvider', () => {
  throw new Error('webPageOpenerProvider must be given to the container');
});
