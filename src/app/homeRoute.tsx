import { PendingPage } from '../pages/PendingPage';

/** The home page shown by the start page for a signed-in user. */
export function HomeRoute() {
  return <PendingPage route="/" />;
}
