import { makeRouteGenerator } from '#/core/router/makeRouteGenerator';
import { routeTable } from './routeTable';

/** The application's routes: `RouteGenerator.generateRoute` over the route table. */
export const RouteGenerator = makeRouteGenerator(routeTable);
