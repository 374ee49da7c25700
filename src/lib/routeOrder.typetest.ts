/**
 * Checked by `npm run typecheck` alone (jest does not run it): the route order refuses a route
 * left out or put in twice. An `@ts-expect-error` that meets no error fails the typecheck.
 */
import { everyRouteOnce, ROUTE_ORDER } from './routes';

const [, ...allButTheSplash] = ROUTE_ORDER;

// @ts-expect-error the splash is left out
everyRouteOnce(allButTheSplash);

// @ts-expect-error the splash is put in twice
everyRouteOnce([...ROUTE_ORDER, 'SplashScreen'] as const);

everyRouteOnce([...ROUTE_ORDER]);
