import type { Provider } from '@angular/core';
import { settings } from './settings';
import { SETTINGS } from './settings-token';

// Every test bed runs on the build's settings, as the app does.
export default [{ provide: SETTINGS, useValue: settings }] satisfies Provider[];
