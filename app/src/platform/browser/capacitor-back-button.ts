import type { BackButtonPort } from '../back-button';

/** The phone's back button, through Capacitor's app plugin (loaded with the first handler). */
export const capacitorBackButton: BackButtonPort = {
  onBack(handler) {
    const registration = import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler));
    return () => void registration.then((listener) => listener.remove());
  },
};

/** A browser has no system back action of its own to hold back. */
export const noBackButton: BackButtonPort = { onBack: () => () => undefined };
