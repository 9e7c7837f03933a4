import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import type { StandIn } from './http/portServer';
import { htmlReply, textReply, type IncomingCall, type Reply } from './http/reply';
import { pictureFor } from './media/pictures';
import { newsFeed } from './newsFeed';

// The studio website stand-in: the RSS feed, a page that is not a feed, the
// placeholder picture, every picture and story video the content refers to,
// and the shop pages the "Купить" links open.

const videoDir = path.join(__dirname, 'media', 'videos');

export function websiteOrigin(settings: StudioSettings): string {
  return new URL(settings.newsFeedUrl).origin;
}

/** An absolute URL of a website path, on the port the settings give the website. */
export function mediaUrl(settings: StudioSettings, pathname: string): string {
  return websiteOrigin(settings) + pathname;
}

function page(title: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>${title}</title>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
    `<body style="font-family: sans-serif; margin: 24px">${body}</body></html>`
  );
}

function video(call: IncomingCall, file: string): Reply {
  const data = readFileSync(file);
  const range = typeof call.headers.range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(call.headers.range) : null;
  const common = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' };
  if (!range || (range[1] === '' && range[2] === '')) return { status: 200, headers: common, body: data };
  let start = range[1] === '' ? data.length - Number(range[2]) : Number(range[1]);
  let end = range[1] !== '' && range[2] !== '' ? Number(range[2]) : data.length - 1;
  start = Math.max(0, start);
  end = Math.min(end, data.length - 1);
  if (start > end) return { status: 416, headers: { ...common, 'Content-Range': `bytes */${data.length}` }, body: '' };
  return {
    status: 206,
    headers: { ...common, 'Content-Range': `bytes ${start}-${end}/${data.length}` },
    body: data.subarray(start, end + 1),
  };
}

export const shopPages: Record<string, string> = {
  'abonement-8': 'Абонемент на 8 занятий',
  'abonement-solarium-200': 'Абонемент Солярий 200 минут',
  'abonement-solarium-100': 'Абонемент Солярий 100 минут',
  'certificate-3000': 'Подарочный сертификат 3000',
  'certificate-5000': 'Подарочный сертификат 5000',
  'certificate-10000': 'Подарочный сертификат 10000',
};

/** `feed` gives the feed's text at a moment (the scenario's; the demo feed by default). */
export function websiteStandIn(settings: () => StudioSettings, feed?: (now: Date) => string): StandIn {
  return {
    name: 'website',
    claims: () => true,
    faultBody: (status) => ({ error: `Internal error (${status})` }),
    handle(call) {
      if (call.method !== 'GET' && call.method !== 'HEAD')
        return textReply(405, 'Method not allowed', 'text/plain; charset=utf-8');
      const current = settings();
      if (call.path === new URL(current.newsFeedUrl).pathname) {
        return textReply(
          200,
          feed ? feed(new Date()) : newsFeed(current, new Date()),
          'application/rss+xml; charset=utf-8',
        );
      }
      const picture = pictureFor(call.path);
      if (picture)
        return {
          status: 200,
          headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
          body: picture,
        };
      const videoMatch = /^\/stories\/([a-z0-9-]+)\.mp4$/.exec(call.path);
      if (videoMatch && existsSync(path.join(videoDir, `${videoMatch[1]}.mp4`))) {
        return video(call, path.join(videoDir, `${videoMatch[1]}.mp4`));
      }
      const post = /^\/post\/(\d+)$/.exec(call.path);
      if (post)
        return htmlReply(
          200,
          page(`Статья ${post[1]}`, `<h1>Статья ${post[1]}</h1><p>Полный текст статьи на сайте студии.</p>`),
        );
      const shop = /^\/shop\/([a-z0-9-]+)$/.exec(call.path);
      if (shop && shopPages[shop[1]]) {
        return htmlReply(
          200,
          page(
            shopPages[shop[1]],
            `<h1>${shopPages[shop[1]]}</h1><p>Оформление покупки на сайте студии Zorvio.</p><button>Оплатить</button>`,
          ),
        );
      }
      if (call.path === '/post/not-a-feed') {
        return htmlReply(
          200,
          page('Блог студии', '<h1>Блог студии Zorvio</h1><p>Это страница сайта, а не RSS-лента.</p>'),
        );
      }
      if (call.path === '/') return htmlReply(200, page('Zorvio', '<h1>Студия загара и массажа Zorvio</h1>'));
      return htmlReply(404, page('Страница не найдена', '<h1>404</h1><p>Страница не найдена.</p>'));
    },
  };
}
