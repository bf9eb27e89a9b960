import { navigatorKey } from '#/core/router/navigatorKey';
import type { WebPageOpener } from '#/ui/frame/webPageOpenerProvider';
import { WebBrowserResourceTypes, WebBrowserRouteParams } from '#/viewer/WebBrowserRouteParams';

/** A portal page in the content viewer, opened natively: "/web_browser" with a normal page. */
export const openWebPage: WebPageOpener = ({ url, title }) => {
  navigatorKey.pushNamed(
    '/web_browser',
    new WebBrowserRouteParams({ url, resourceType: WebBrowserResourceTypes.normalPage, title, openNatively: true }),
  );
};
