import type { ToastController } from '@ionic/angular/toast-controller';

const COLOURS = { Error: '#F44336', Success: '#4CAF50' } as const;
const DURATION_MS = 3000;

/** The outcome of a user action: "Error" on red or "Success" on green, with its message. */
export async function showSnackbar(
  toasts: ToastController,
  title: keyof typeof COLOURS,
  message: string,
): Promise<void> {
  const toast = await toasts.create({ header: title, message, duration: DURATION_MS, position: 'bottom' });
  toast.style.setProperty('--background', COLOURS[title]);
  toast.style.setProperty('--color', '#FFFFFF');
  await toast.present();
}
