import { htmlPage } from '../accounts/html-page';

export const HANDLER_PATH = '/__/auth/handler';

// Hands the result to the window that opened this page (a popup's opener or a frame's parent), same origin only.
export const HANDLER_SCRIPT = `
(function () {
  var query = new URLSearchParams(location.search);
  var hash = new URLSearchParams(location.hash.slice(1));
  var message = query.has('oauth_token') || query.has('denied')
    ? { type: 'aerolumen-oauth-callback', url: location.href }
    : { type: 'aerolumen-idp', state: hash.get('state'), provider: hash.get('provider'), credential: hash.get('credential'), error: hash.get('error') };
  var target = window.opener || (window.parent !== window ? window.parent : null);
  if (target) target.postMessage(message, location.origin);
  if (window.opener && message.type === 'aerolumen-idp') window.close();
})();`;

export function handlerPage(): string {
  return htmlPage('Signing in', '<p>You can close this window and go back to the app.</p>', HANDLER_SCRIPT);
}
