import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import { log } from '../log';
import { parseFragment } from './HtmlView.fragment';
import type { HtmlViewComponent } from './HtmlView.types';
import { openUrl } from './urlOpener';

// The fragment is parsed into a tree and drawn with Text and View elements on
// Android and (through react-native-web) in the browser alike, so this one file
// serves both: no markup ever reaches a browser's HTML parser, and no script,
// event attribute or "javascript:" address of the fragment can run. What the
// tree may hold (elements, depth, inline styles) is decided in
// HtmlView.fragment.ts; the box below clips whatever would still reach past it.

export const HTML_LINK_FAILED = 'Ошибка при открытии ссылки:';

const OPENABLE_SCHEMES = new Set(['http', 'https', 'tel']);

/** Whether a link of the fragment may be handed to the system: web pages and phone numbers only. */
export function isOpenableLink(href: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(href.trim());
  return match !== null && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}

function openLink(href: string): void {
  if (!isOpenableLink(href)) {
    log.warn(HTML_LINK_FAILED, `address not opened: ${href}`);
    return;
  }
  openUrl(href.trim()).catch((error: unknown) => log.error(HTML_LINK_FAILED, error));
}

// The renderer gives the link already resolved against the base URL, when there is one.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openLink(href) },
};

export const HtmlView: HtmlViewComponent = ({ html, contentWidth, baseStyle, baseUrl, testID }) => {
  const source = useMemo(() => ({ dom: parseFragment(html), baseUrl }), [html, baseUrl]);
  return (
    <View testID={testID} style={styles.box}>
      <RenderHtml source={source} contentWidth={contentWidth} baseStyle={baseStyle} renderersProps={renderersProps} />
    </View>
  );
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
