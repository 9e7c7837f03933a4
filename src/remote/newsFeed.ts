import * as rssParser from 'react-native-rss-parser';

import { settings } from '../shell/settings/studioSettings';
import { readText, sendRequest } from './http';

// The client of the studio website's feed of latest posts (RSS 2.0 or Atom
// 1.0). Unlike the booking platform, the answer's status is not looked at:
// whatever body arrives is read as the feed, and only a body that is not a
// feed fails.

/** One post of the feed, as far as the app reads it. */
export interface FeedEntry {
  title?: string;
  /** The post's text, an HTML fragment (RSS `description`, Atom `summary`). */
  description?: string;
  /** URLs of its enclosures in document order ("" for one without a URL). */
  enclosureUrls: string[];
}

/**
 * The posts of a feed text in document order. Fails with "Unable to find any
 * RSS element in feed" for a document that is neither RSS nor Atom, and with
 * the XML reader's message for text that is not well-formed XML.
 */
export async function parseNewsFeed(text: string): Promise<FeedEntry[]> {
  let feed: rssParser.Feed;
  try {
    feed = await rssParser.parse(text);
  } catch (failure) {
    // The parser rejects with bare strings.
    throw failure instanceof Error ? failure : new Error(String(failure));
  }
  return feed.items.map((item) => ({
    title: item.title,
    description: item.description,
    enclosureUrls: item.enclosures.map((enclosure) => enclosure.url ?? ''),
  }));
}

/** Fetches `newsFeedUrl` (a GET without extra headers) and reads its posts, whatever the answer's status. */
export async function readNewsFeed(): Promise<FeedEntry[]> {
  const response = await sendRequest(settings.newsFeedUrl);
  return parseNewsFeed(await readText(response));
}
