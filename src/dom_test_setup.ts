// Component tests: a wait for the page to show something ends only when it will never come.
// A lazy screen's first import can take seconds on a machine that runs other suites too.
import { configure } from '@testing-library/preact';
import { registerAppRoutes } from './app/app_routes';
import { registerAreaRoutes } from './app/area_routes';

configure({ asyncUtilTimeout: 15_000 });
// Pages open each other by route name, as in the app.
registerAppRoutes();
registerAreaRoutes();
