import type { ImagePicker, PickedFile } from '../image-picker';

/** The plugin's answer when the user closes the gallery without a choice. */
const CANCELLED = /cancel/i;

/** The phone's own gallery through the file-picker plugin, loaded on first use. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedFile | undefined> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let picked;
    try {
      ({
        files: [picked],
      } = await FilePicker.pickImages({ limit: 1, readData: true }));
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
      throw error;
    }
    if (picked === undefined) return undefined;
    const data =
      picked.blob ?? (picked.data === undefined ? undefined : base64Blob(picked.data, picked.mimeType));
    if (data === undefined) throw new Error(`The picked image "${picked.name}" came without its content`);
    return { name: picked.name, data };
  }
}

function base64Blob(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}
