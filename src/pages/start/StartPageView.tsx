import { usePage } from '../../components/usePage';
import { LoginPageView } from '../login/LoginPageView';
import { HomePageView } from '../home/HomePageView';
import { StartPage } from './StartPage';

export function StartPageView() {
  const state = usePage((services) => new StartPage({ userAsync: () => services.session.userAsync(), session: services.session }));
  if (state.user === undefined) return null;
  return state.user ? <HomePageView /> : <LoginPageView />;
}
