import { escapeHtml } from './html-text';
import type { HttpAnswer } from './http-answer';

/** "/link": where an invitation mail leads; it tells the invitee what to do in the app. */
export function linkPage(aircraft: unknown): HttpAnswer {
  const reg = typeof aircraft === 'string' && aircraft.trim() !== '' ? aircraft.trim().slice(0, 40) : null;
  const what = reg ? `the crew of <b>${escapeHtml(reg)}</b>` : 'an aircraft crew';
  const body = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Aerolumen invitation</title>
<style>body{font-family:sans-serif;max-width:30rem;margin:3rem auto;padding:0 1rem;line-height:1.5}</style>
</head>
<body>
<h1>You were invited</h1>
<p>You were invited to join ${what} on Aerolumen.</p>
<ol>
<li>Open the Aerolumen app (install it first if you don't have it).</li>
<li>Sign in with the e-mail address this invitation was sent to.</li>
<li>On the fleet tab, press "Accept" on the invitation banner (or "Refuse").</li>
</ol>
</body>
</html>
`;
  return { status: 200, contentType: 'text/html; charset=utf-8', body };
}
