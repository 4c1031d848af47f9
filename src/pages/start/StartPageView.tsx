import { Suspense, lazy } from 'react';
import { usePage } from '../../components/usePage';
import { HomePageView } from '../home/HomePageView';
import { StartPage } from './StartPage';

/** The sign-in page's code (its text fields) is not needed for a signed-in start; it comes when nobody is stored. */
export const loadLoginPage = () => import('../login/LoginPageView');
const LoginPageView = lazy(() => loadLoginPage().then((module) => ({ default: module.LoginPageView })));

export function StartPageView() {
  const state = usePage((services) => new StartPage({ userAsync: () => services.session.userAsync(), session: services.session }));
  if (state.user === undefined) return null;
  return state.user ? (
    <HomePageView />
  ) : (
    <Suspense fallback={null}>
      <LoginPageView />
    </Suspense>
  );
}
