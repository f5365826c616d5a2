import type { Provider } from '@angular/core';
import { settings } from '../src/settings';
import { SETTINGS } from '../src/settings-token';

// Every test bed runs on the build's settings, as the app does.
export default [{ provide: SETTINGS, useValue: settings }] satisfies Provider[];
