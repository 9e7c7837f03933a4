import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';
import { openUrl } from '../platform/urlOpener';

import type { StyleRecord } from './HtmlView.css';
import { parseFragment } from './HtmlView.fragment';
import { drawFragment, type DrawContext } from './HtmlView.render';
import { drawnTree } from './HtmlView.tree';
import type { HtmlBodyStyle, HtmlViewComponent } from './HtmlView.types';
import { resolveUrl } from './HtmlView.url';

// The fragment is parsed into a tree and drawn with Text and View on Android
// and in the browser alike: no markup reaches a browser's HTML parser, so
// nothing of the fragment can run. The box below clips whatever would still
// reach past it.

export const HTML_LINK_FAILED = 'Ошибка при открытии ссылки:';

const OPENABLE_SCHEMES = new Set(['http', 'https', 'tel']);

/** Whether a resolved link of the fragment may be handed to the system: web pages and phone numbers only. */
export function isOpenableLink(resolved: string | undefined): resolved is string {
  const match = resolved === undefined ? null : /^([a-z][a-z0-9+.-]*):/i.exec(resolved);
  return match !== null && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}

function openLink(href: string, resolved: string | undefined): void {
  if (!isOpenableLink(resolved)) {
    log.warn(HTML_LINK_FAILED, `address not opened: ${href}`);
    return;
  }
  openUrl(resolved).catch((error: unknown) => log.error(HTML_LINK_FAILED, error));
}

const TEXT_KEYS = new Set<string>(['fontSize', 'lineHeight', 'color']);

/** The body style as the root's text styles, which every piece inherits, and its own box (the space below). */
function bodyStyles(baseStyle: HtmlBodyStyle | undefined): { text: StyleRecord; box: StyleRecord } {
  const text: StyleRecord = {};
  const box: StyleRecord = {};
  for (const [key, value] of Object.entries(baseStyle ?? {})) {
    if (value !== undefined) (TEXT_KEYS.has(key) ? text : box)[key] = value;
  }
  return { text, box };
}

export const HtmlView: HtmlViewComponent = ({ html, contentWidth, baseStyle, baseUrl, testID }) => {
  const tree = useMemo(() => drawnTree(parseFragment(html), bodyStyles(baseStyle)), [html, baseStyle]);
  const context = useMemo<DrawContext>(
    () => ({
      contentWidth,
      // Without a base address a relative link stands for no address, and so is not opened.
      resolve: (href) => resolveUrl(href, baseUrl || undefined),
      onLinkPress: openLink,
    }),
    [contentWidth, baseUrl],
  );
  return (
    <View testID={testID} style={styles.box}>
      {drawFragment(tree, context)}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
