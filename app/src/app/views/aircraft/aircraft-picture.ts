/** The stored BlurHash of the default picture, which every new aircraft starts with. */
export const DEFAULT_BLURHASH = 'L57Kk{~WD%D%9FIURkxuIqM|M|D%';

/** "<aircraftId>/aircraft_image.<extension>": the extension is the text after the name's last point. */
export function pictureObjectPath(aircraftId: string, fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return `${aircraftId}/aircraft_image.${extension}`;
}
