import { lineFeedsAsBreaks } from '../shell/htmlView/HtmlView.fragment';

import { shownText } from './recommendations';

// Apart from recommendations.ts, which the home screen's cards need at once:
// this rule reads HTML and loads with the details screen.

/**
 * The HTML of a recommendation's body: the description with every line feed
 * of its text as "<br>", none inside a tag (an absent description is empty).
 */
export function descriptionHtml(description: unknown): string {
  return lineFeedsAsBreaks(shownText(description));
}
