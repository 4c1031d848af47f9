import { useEffect, useState } from 'react';
import { userAsync, getLocale } from '../core/session';
import { AppLocalizations } from '../localization/AppLocalizations';
import type { User } from '../model/User';
import { LoginPage } from '../pages/LoginPage';
import { HomeRoute } from './homeRoute';

/** Chooses the first page: the sign-in page without a stored user, else the home page. */
export function StartPage() {
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => {
    let live = true;
    userAsync()
      .then((found) => {
        if (!live || !found) return;
        void AppLocalizations.of()
          ?.changeLanguage(getLocale(found.languageCode, found.countryCode))
          .catch((error) => console.log(String(error)));
        setUser(found);
      })
      .catch((error) => console.log(String(error)));
    return () => {
      live = false;
    };
  }, []);
  return user ? <HomeRoute /> : <LoginPage />;
}
