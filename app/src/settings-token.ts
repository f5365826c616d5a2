import { InjectionToken } from '@angular/core';
import type { Settings } from './settings';

/** The build's settings, provided once at bootstrap. */
export const SETTINGS = new InjectionToken<Settings>('Settings');
