import { App } from '@capacitor/app';
import type { BackButtonPort } from '../back-button';

/** The phone's back button, through Capacitor's app plugin. */
export const capacitorBackButton: BackButtonPort = {
  onBack(handler) {
    const registration = App.addListener('backButton', handler);
    return () => void registration.then((listener) => listener.remove());
  },
};

/** A browser has no system back action of its own to hold back. */
export const noBackButton: BackButtonPort = { onBack: () => () => undefined };
