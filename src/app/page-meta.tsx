// The web page's language and the browser tab's title follow the app: a screen reader reads
// Thai with a Thai voice, and the tab and the history name the screen.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useStore } from '../core/store';
import type { StringTable } from '../core/strings';
import { useSession, useStrings, type Language } from '../core/session';
import { fillIn } from '../core/wording';
import { useHomePage, type HomeTab } from '../home';
import { navigationRef } from '../ui/nav';
import { shellPage, type ShellPageName } from './shell-page';

const LANG_CODES: Record<Language, string> = { 0: 'en', 1: 'th' };

type Shown = { name: string; params?: object } | undefined;

/** "Vandrel 2 · Stations": the app, and the screen on top in the current language. */
export function pageTitle(s: StringTable, route: Shown, page: ShellPageName, tab: HomeTab): string {
  let screen = '';
  if (route?.name === 'Login') screen = s.logIn;
  else if (route?.name === 'WebPage') {
    const title = (route.params as { title?: string } | undefined)?.title;
    screen = title || s.webPage;
  } else if (route?.name === 'Shell') {
    if (page === 'messages') screen = s.messages;
    else if (page === 'account') screen = s.account;
    else screen = tab === 'tanks' ? s.tanks : tab === 'fleet' ? s.allTanks : s.stations;
  }
  return screen ? fillIn(s.windowTitle, { app: s.appTitle, screen }) : s.appTitle;
}

/** Draws nothing; keeps `<html lang>` and `document.title` up to date on the web. */
export function PageMeta() {
  const s = useStrings();
  const language = useSession((x) => x.language);
  const page = useStore(shellPage, (p) => p.page);
  const tab = useHomePage((h) => h.tab);
  const [route, setRoute] = useState<Shown>(undefined);
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        const r = navigationRef.getCurrentRoute();
        setRoute(r ? { name: r.name, params: r.params } : undefined);
      }),
    [],
  );
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = LANG_CODES[language];
  }, [language]);
  const title = pageTitle(s, route, page, tab);
  useEffect(() => {
    if (Platform.OS === 'web') document.title = title;
  }, [title]);
  return null;
}
