import { escapeHtml } from '@aerolumen/functions/html-text';

export { escapeHtml };

/** A small self-contained page of the back end (no outside styles or scripts). */
export function htmlPage(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;color:#222}
label{display:block;margin:.8rem 0 .2rem}input{width:100%;padding:.5rem;box-sizing:border-box}
button{margin:1rem .5rem 0 0;padding:.5rem 1rem}.error{color:#b00020}pre{white-space:pre-wrap}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/** Only http(s) addresses are ever turned into links. */
export function isWebAddress(value: string | undefined | null): value is string {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
