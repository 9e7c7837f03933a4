import type { ReactElement } from 'react';

/** What the body text of a fragment may be given. */
export interface HtmlBodyStyle {
  fontSize?: number;
  lineHeight?: number;
  color?: string;
  marginBottom?: number;
}

export interface HtmlViewProps {
  /** An HTML fragment from outside the app (the website's feed, the content database). */
  html: string;
  contentWidth: number;
  baseStyle?: HtmlBodyStyle;
  /**
   * The address relative and scheme-relative links are resolved against. Without
   * one, such links stay unresolved and are not opened.
   */
  baseUrl?: string;
  testID?: string;
}

/**
 * Draws an HTML fragment as the platform's own text and views. Nothing of the
 * fragment runs as script; a link opens outside the app.
 */
export type HtmlViewComponent = (props: HtmlViewProps) => ReactElement;
