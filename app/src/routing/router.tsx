import { appRoutes, ErrorPage, INITIAL_LOCATION } from './routes';
import { ShellRouter } from './shell_router';

/** The root view's content: the app's route table on the stack router, with the overlay host. */
export function AppRouter() {
  return (
    <ShellRouter routes={appRoutes} errorPage={ErrorPage} initialLocation={INITIAL_LOCATION} />
  );
}
