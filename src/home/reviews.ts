import { log } from '../shell/log';
import { openUrl } from '../shell/platform/urlOpener';
import type { WebViewNavigation } from '../shell/platform/WebView';

// The reviews page's navigation rules: a widget's web view shows its widget
// page and nothing else; every other URL, and every click, goes to the system.

export const REVIEWS_SECTION_TITLE = 'Отзывы ';
export const OPEN_LINK_FAILED = 'Ошибка при открытии ссылки:';

function openOutside(url: string): void {
  openUrl(url).catch((error: unknown) => log.error(OPEN_LINK_FAILED, error));
}

/**
 * Asked before the view loads a URL: true when it is the widget URL as exact
 * text (another query or a fragment makes another URL); otherwise the view
 * does not load it and the system opens it.
 */
export function shouldLoadInView(widgetUrl: string, request: WebViewNavigation): boolean {
  if (request.url === widgetUrl) return true;
  openOutside(request.url);
  return false;
}

/** On a change of the view's navigation state: a "click" navigation opens its URL with the system. */
export function openExternalLink(event: WebViewNavigation): void {
  if (event.navigationType === 'click') openOutside(event.url);
}
