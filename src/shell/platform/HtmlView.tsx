import { useMemo } from 'react';
import { View } from 'react-native';
import RenderHtml, { type RenderersProps, type RenderHTMLProps } from 'react-native-render-html';

import { log } from '../log';
import type { HtmlViewComponent } from './HtmlView.types';
import { openUrl } from './urlOpener';

// The fragment is parsed into a tree and drawn with Text and View elements on
// Android and (through react-native-web) in the browser alike, so this one file
// serves both: no markup ever reaches a browser's HTML parser, and no script,
// event attribute or "javascript:" address of the fragment can run.

export const HTML_LINK_FAILED = 'Ошибка при открытии ссылки:';

/**
 * Elements dropped with everything inside them: script and style, embedded
 * documents and media, forms, and <base>, which would re-point every link.
 */
export const DROPPED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'audio',
  'video',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
] as const;

/**
 * Inline styles that could move a piece of the fragment out of its place, over
 * the rest of the screen (the renderer never applies "position" itself).
 */
const ignoredStyles: RenderHTMLProps['ignoredStyles'] = ['top', 'right', 'bottom', 'left', 'zIndex'];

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

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openLink(href) },
};
const ignoredDomTags = [...DROPPED_TAGS];

export const HtmlView: HtmlViewComponent = ({ html, contentWidth, baseStyle, testID }) => {
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        baseStyle={baseStyle}
        renderersProps={renderersProps}
        ignoredDomTags={ignoredDomTags}
        ignoredStyles={ignoredStyles}
      />
    </View>
  );
};
