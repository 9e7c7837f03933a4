import { readNewsFeed, type FeedEnclosure, type FeedEntry } from '../remote/newsFeed';
import { log } from '../shell/log';
import { settings } from '../shell/settings/studioSettings';

// The articles of the home screen's strip: the posts of the website's feed.

/** One article. Its id is its position in the feed, so it changes when the post moves. */
export interface NewsItem {
  /** Position in the feed from 0, as decimal text. */
  id: string;
  title?: string;
  /** The first enclosure's URL in https, or the placeholder picture. */
  imageUrl: string;
  /** The post's text, an HTML fragment. */
  content?: string;
  /**
   * The address the text's relative links are resolved against: the post's link, else the channel's, else the feed's.
   */
  link?: string;
}

/** The log prefix of a failed news load, on the first appearance and on a pull-down alike. */
export const NEWS_LOAD_FAILED = 'Error in fetchNews:';

/** The URL with a leading "http://" (in any case) turned into "https://". */
export function convertToHttps(url: string): string {
  return /^http:\/\//i.test(url) ? `https://${url.slice('http://'.length)}` : url;
}

/**
 * Whether an enclosure can be the post's picture: it has a URL, and declares
 * no type or an image type ("image/…").
 */
function isPicture(enclosure: FeedEnclosure | undefined): enclosure is FeedEnclosure {
  if (!enclosure?.url) return false;
  const type = enclosure.type.trim();
  return type === '' || /^image\//i.test(type);
}

/** The articles of the feed's posts, in feed order. Only the first enclosure counts. */
export function toNewsItems(entries: readonly FeedEntry[], placeholderImageUrl: string): NewsItem[] {
  return entries.map((entry, index) => {
    const first = entry.enclosures[0];
    const item: NewsItem = {
      id: String(index),
      title: entry.title,
      imageUrl: isPicture(first) ? convertToHttps(first.url) : placeholderImageUrl,
      content: entry.description,
    };
    if (entry.link !== undefined) item.link = entry.link;
    return item;
  });
}

/** The articles of the website's feed. A failure is logged as it is and passed on. */
export async function fetchNews(): Promise<NewsItem[]> {
  try {
    const items = toNewsItems(await readNewsFeed(), settings.placeholderImageUrl);
    for (const item of items) log.debug(item.imageUrl);
    return items;
  } catch (error) {
    log.error(error);
    throw error;
  }
}
