import type { PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import type { ImagePicker, PickedFile } from '../image-picker';

/** The plugin's answer when the user closes the picker without a choice. */
const CANCELLED = /cancel/i;

/** The phone's own gallery and document picker through the file-picker plugin, loaded on first use. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedFile | undefined> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    return oneFile(() => FilePicker.pickImages({ limit: 1, readData: true }));
  }

  async pickPdf(): Promise<PickedFile | undefined> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    return oneFile(() => FilePicker.pickFiles({ types: ['application/pdf'], limit: 1, readData: true }));
  }
}

async function oneFile(pick: () => Promise<{ files: PluginFile[] }>): Promise<PickedFile | undefined> {
  let picked: PluginFile | undefined;
  try {
    ({
      files: [picked],
    } = await pick());
  } catch (error) {
    if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
    throw error;
  }
  if (picked === undefined) return undefined;
  const data =
    picked.blob ?? (picked.data === undefined ? undefined : base64Blob(picked.data, picked.mimeType));
  if (data === undefined) throw new Error(`The picked file "${picked.name}" came without its content`);
  return { name: picked.name, data };
}

function base64Blob(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}
