import type { Type } from '@angular/core';

export interface HomeTab {
  /** Route segment under "/home". */
  readonly path: string;
  /** Bottom-bar label; each begins with two blanks. */
  readonly label: string;
  /** The tab's icon, registered under this name by the home shell. */
  readonly iconName: string;
  /** The tab's screen, loaded when the tab is first shown. */
  readonly loadScreen: () => Promise<Type<unknown>>;
}

export const HOME_TABS: readonly HomeTab[] = [
  {
    path: 'airplanes',
    label: '  Airplanes',
    iconName: 'airplane',
    loadScreen: () => import('./views/aircraft/aircraft-view').then((m) => m.AircraftView),
  },
  {
    path: 'profile',
    label: '  Profile',
    iconName: 'person',
    loadScreen: () => import('./views/profile/profile-view').then((m) => m.ProfileView),
  },
  {
    path: 'weather',
    label: '  Weather',
    iconName: 'sunny',
    loadScreen: () => import('./views/weather/weather-view').then((m) => m.WeatherView),
  },
  {
    path: 'utilities',
    label: '  Utilities',
    iconName: 'construct',
    loadScreen: () => import('./views/utils/utils-view').then((m) => m.UtilsView),
  },
  {
    path: 'settings',
    label: '  Settings',
    iconName: 'cog',
    loadScreen: () => import('./views/settings/settings-view').then((m) => m.SettingsView),
  },
];

/**
 * The tab a horizontal drag leads to: a rightward end velocity (> 0) goes to the previous tab, any
 * other (0 included) to the next, wrapping around at both ends.
 */
export function nextTabIndex(current: number, velocityX: number, count = HOME_TABS.length): number {
  const step = velocityX > 0 ? -1 : 1;
  return (current + step + count) % count;
}

/** The index of the tab whose route segment leads `url` under "/home", or -1. */
export function tabIndexOf(url: string): number {
  const segments = (url.split(/[?#]/, 1)[0] ?? '').split('/').filter((s) => s !== '');
  if (segments[0] !== 'home') return -1;
  return HOME_TABS.findIndex((tab) => tab.path === (segments[1] ?? HOME_TABS[0]!.path));
}
