import type { CanOpenUrl, OpenUrl } from './urlOpener.types';

// In the browser links open in a new tab; "tel:" URIs are handed to the page
// itself, so the browser passes them to the phone application it knows.

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

const opensInTab = new Set(['http', 'https']);

export const canOpenUrl: CanOpenUrl = async (url) => {
  const scheme = schemeOf(url);
  return scheme !== null && (opensInTab.has(scheme) || scheme === 'tel');
};

export const openUrl: OpenUrl = async (url) => {
  const scheme = schemeOf(url);
  if (scheme !== null && opensInTab.has(scheme)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  if (scheme === 'tel') {
    window.location.href = url;
    return;
  }
  throw new Error(`Cannot open URL with scheme ${scheme ?? '(none)'}`);
};
