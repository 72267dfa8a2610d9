// Unit tests see the state with every domain's code already loaded, so immediate
// operations of lazily loaded domains run at once, as they do in the app once in use.
import { preloadStateModules } from './app_state';

await preloadStateModules();
