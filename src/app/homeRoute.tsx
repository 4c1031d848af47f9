import { HomePageView } from '../pages/home/HomePageView';

/** The home page shown by the start page for a signed-in user. */
export function HomeRoute() {
  return <HomePageView />;
}
