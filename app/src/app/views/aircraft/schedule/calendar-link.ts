/** The public calendar-feed address of an aircraft's token; no token, no link. */
export function calendarLink(webUrl: string, token: string | undefined): string | undefined {
  if (token === undefined || token === '') return undefined;
  return `${webUrl.replace(/\/+$/, '')}/calendar?token=${encodeURIComponent(token)}`;
}
