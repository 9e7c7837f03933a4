import type * as rssParser from 'react-native-rss-parser';

import { settings } from '../shell/settings/studioSettings';

import { readBytes, sendRequest } from './http';

// The client of the studio website's feed (RSS 2.0 or Atom 1.0). The status is
// not looked at: only a body that is not a feed fails. Decoders and parser load
// with the first read, not with the app (docs/feed-parser.md).

const loadFeedText = () => import('./feedText');
const loadFeedParser = () => import('./feedReaders');

/** The first enclosure of a post as the app reads it. */
export interface FeedEnclosure {
  /** "" for one without a URL. */
  url: string;
  /** The declared media type, "" when none is declared. */
  type: string;
}

/** One post of the feed, as far as the app reads it. */
export interface FeedEntry {
  title?: string;
  /** The post's text, an HTML fragment (RSS `description`, Atom `summary`; an inline XHTML summary as its markup). */
  description?: string;
  /** Its enclosures in document order. */
  enclosures: FeedEnclosure[];
  /**
   * The address the post's relative links are read against: the post's own
   * link, else the channel's (absolute http or https addresses only); absent
   * when the feed has neither.
   */
  link?: string;
}

/** Whether a feed text may hold inline XHTML (a `type="xhtml"` attribute), so that reading it again is worth it. */
const mayHoldXhtml = (text: string): boolean => /\btype\s*=\s*["']\s*xhtml\s*["']/i.test(text);

/** The first link that is a web page of the post or channel (Atom: rel "alternate" or none), when absolute. */
function pageLink(links: readonly { url?: string; rel?: string }[] | undefined): string | undefined {
  for (const { url, rel } of links ?? []) {
    const address = url?.trim() ?? '';
    if ((!rel || rel === 'alternate') && /^https?:\/\/[^/\s]/i.test(address)) return address;
  }
  return undefined;
}

/**
 * The posts of a feed text in document order. Fails with "Unable to find any
 * RSS element in feed" for a document that is neither RSS nor Atom, and with
 * the XML reader's message for text that is not well-formed XML.
 */
export async function parseNewsFeed(text: string): Promise<FeedEntry[]> {
  const [{ expandDeclaredEntities }, { parse, xhtmlSummaries }] = await Promise.all([loadFeedText(), loadFeedParser()]);
  let feed: rssParser.Feed;
  const expanded = expandDeclaredEntities(text);
  try {
    feed = await parse(expanded);
  } catch (failure) {
    // The parser rejects with bare strings.
    throw failure instanceof Error ? failure : new Error(String(failure));
  }
  const channelLink = pageLink(feed.links);
  // The parser flattens an Atom summary of inline XHTML to its text; such summaries are read again as HTML.
  const xhtml = feed.type === 'atom-v1' && mayHoldXhtml(expanded) ? xhtmlSummaries(expanded) : [];
  return feed.items.map((item, index) => ({
    title: item.title,
    description: xhtml[index] ?? item.description,
    enclosures: item.enclosures.map((enclosure) => ({ url: enclosure.url ?? '', type: enclosure.mimeType ?? '' })),
    link: pageLink(item.links) ?? channelLink,
  }));
}

/**
 * Fetches `newsFeedUrl` (a GET without extra headers) and reads its posts,
 * whatever the answer's status. A post with no link of its own or of its
 * channel is given the feed's address as its link.
 */
export async function readNewsFeed(): Promise<FeedEntry[]> {
  const feedText = loadFeedText();
  feedText.catch(() => undefined);
  // Asked for now, so that it arrives beside the feed; parseNewsFeed takes it from there.
  loadFeedParser().catch(() => undefined);
  const response = await sendRequest(settings.newsFeedUrl);
  const bytes = await readBytes(response);
  const { decodeFeed } = await feedText;
  const entries = await parseNewsFeed(decodeFeed(bytes, response.headers.get('content-type')));
  return entries.map((entry) => ({ ...entry, link: entry.link ?? settings.newsFeedUrl }));
}
