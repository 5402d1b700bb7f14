import { useEffect } from 'react';
import type { AppLanguage } from '../localization/app_language';
import { labelledText } from '../localization/labelled_text';
import { whenSettledAndIdle } from '../when_idle';
import { BottomNav815, bottomNavItems } from '../widgets/bottom_nav_815';
import { useOverlays } from '../widgets/overlay_host';
import { useNavigator } from './navigator';
import { useOpenRoute, useRouteTable, type RouteKey, type RouteParams } from './route_table';

/** What every tab page of the bottom navigation is given and hands on to the others. */
export interface TabPageValues {
  readonly language: AppLanguage;
  readonly onLanguageChanged: (language: AppLanguage) => void;
  readonly onLogout: () => void;
  /** "" for a guest. */
  readonly token: string;
  readonly loggedIn: boolean;
}

export const HOME_TAB = 0;
export const QUOTES_TAB = 1;
export const ALLIANCE_TAB = 2;
export const ORDERS_TAB = 3;
export const PROFILE_TAB = 4;

const PROFILE_ROUTE = '/my/index';

/** How a tab page other than the home page answers taps on the other tabs. */
interface TabRules {
  readonly toastMs: number;
  /** The message for a guest's tap on the profile tab; null lets the tap through. */
  readonly guestProfile: ((tr: AppLanguage['tr']) => string) | null;
  /** The profile goes over this page rather than taking its place. */
  readonly profileOver: boolean;
  /** The message for a tab whose route is not in the table. */
  readonly missing: (tr: AppLanguage['tr'], route: string) => string;
}

const NOT_READY = (tr: AppLanguage['tr']) => tr('功能准备中');

const TAB_RULES: Readonly<Record<number, TabRules>> = {
  [QUOTES_TAB]: { toastMs: 1800, guestProfile: () => '请先登录：/login', profileOver: true, missing: NOT_READY },
  [ALLIANCE_TAB]: { toastMs: 1800, guestProfile: (tr) => labelledText(tr('请先登录'), '/login'), profileOver: true, missing: (tr, route) => labelledText(tr('跳转'), route) },
  [ORDERS_TAB]: { toastMs: 1600, guestProfile: (tr) => tr('请先登录'), profileOver: false, missing: NOT_READY },
  [PROFILE_TAB]: { toastMs: 1800, guestProfile: null, profileOver: false, missing: NOT_READY },
};
const HOME_TOAST_MS = 1800;

/** The tab routes, fetched when the main thread is idle after a tab page settled. */
const TAB_ROUTES = bottomNavItems.map((item) => item.route);

/**
 * The bottom navigation of the five tab pages and what its taps do; it fetches the tab pages when
 * idle once `prefetch` holds (from the start unless the page says otherwise). A tap on the page's own tab
 * does nothing. On the home page every other tab goes over it (the profile only for a member;
 * a guest goes back to the login page). On another tab page the home tab goes back to the home
 * page at the bottom of the stack (or takes this page's place when there is none), and the
 * other tabs take this page's place, except where the page's rules send the profile over it.
 */
export function TabHost({ current, values, prefetch = true }: { current: number; values: TabPageValues; prefetch?: boolean }) {
  const navigator = useNavigator();
  const table = useRouteTable();
  const openRoute = useOpenRoute();
  const overlays = useOverlays();
  const { language, onLogout, loggedIn } = values;
  const tr = language.tr;

  // A page that holds `prefetch` back until its own content shows keeps its loads first.
  useEffect(() => (prefetch ? whenSettledAndIdle(() => table.prefetch(TAB_ROUTES.filter((route) => table.has(route)) as RouteKey[])) : undefined), [table, prefetch]);

  const toast = (text: string, ms: number) => {
    overlays.hideToast();
    overlays.toast(text, ms);
  };

  const tapOnHome = (route: string) => {
    if (!table.has(route)) {
      if (loggedIn) toast(tr('功能准备中'), HOME_TOAST_MS);
      else onLogout();
      return;
    }
    if (table.requiresLogin(route) && !loggedIn) {
      onLogout();
      return;
    }
    void openRoute(route as TabRouteKey, values);
  };

  const onTap = (index: number) => {
    if (index === current) return;
    const route = bottomNavItems[index]?.route;
    if (current === HOME_TAB) {
      if (route !== undefined) tapOnHome(route);
      return;
    }
    if (index === HOME_TAB) {
      if (navigator.canPop()) navigator.popToFirst();
      else void openRoute('/home/index' as TabRouteKey, values, { replace: true });
      return;
    }
    const rules = TAB_RULES[current];
    if (!rules || route === undefined) return;
    if (route === PROFILE_ROUTE && !loggedIn && rules.guestProfile) {
      toast(rules.guestProfile(tr), rules.toastMs);
      return;
    }
    if (!table.has(route)) {
      toast(rules.missing(tr, route), rules.toastMs);
      return;
    }
    void openRoute(route as TabRouteKey, values, { replace: !(route === PROFILE_ROUTE && rules.profileOver) });
  };

  return <BottomNav815 items={bottomNavItems} currentIndex={current} onTap={onTap} language={language} />;
}

/** The keys whose pages take the tab values: the hub's entries, tabs and quick actions. */
export type TabRouteKey = { [K in RouteKey]: TabPageValues extends RouteParams<K> ? K : never }[RouteKey];
