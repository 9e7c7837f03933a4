import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { newsFeed, type PictureLinks } from './newsFeed';

// The "hostile-content" scenario: the demo studio, with articles and a
// recommendation whose HTML a real website or editor might well produce and
// which the app must show without breaking: a document nested hundreds of
// levels deep (past what the renderer's recursion survives in a browser), inline styles that would draw text over the screen or make a
// box millions of pixels wide, a script and a style after text, line breaks
// inside tags, and relative links.

const DEPTH = 1000;

export const hostilePosts = [
  {
    title: 'Глубокий документ',
    html:
      '<p>Начало статьи.</p>' +
      '<div>'.repeat(DEPTH) +
      'Текст в глубине.' +
      '</div>'.repeat(DEPTH) +
      '<p>Конец статьи. <a href="/post/1">Первая статья</a></p>',
  },
  {
    title: 'Стили поверх экрана',
    html:
      '<p style="transform: translateY(-150px); color: #c00">Текст со сдвигом.</p>' +
      '<p style="margin-top: -150px; font-weight: bold">Текст с отрицательным отступом.</p>' +
      '<p style="position: absolute; top: 0; left: 0">Текст с позицией.</p>' +
      '<p style="padding: 99999em">Текст с полями.</p>' +
      'x <script>SC</script>ok <style>.wp-block{color:red}</style>',
  },
];

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The demo feed with the hostile articles first. */
export function hostileNewsFeed(settings: StudioSettings, now: Date, pictureLinks?: PictureLinks): string {
  const origin = new URL(settings.newsFeedUrl).origin;
  const items = hostilePosts
    .map(
      (post, i) => `
    <item>
      <title>${escape(post.title)}</title>
      <link>${origin}/post/hostile-${i + 1}</link>
      <description>${escape(post.html)}</description>
    </item>`,
    )
    .join('');
  const demo = newsFeed(settings, now, pictureLinks);
  const at = demo.indexOf('<item>');
  const before = at < 0 ? demo.lastIndexOf('</channel>') : demo.lastIndexOf('\n', at) + 1;
  return `${demo.slice(0, before)}${items.trimStart()}\n${demo.slice(before)}`;
}

/** A recommendation with the same kinds of markup, and line breaks inside its tags. */
export const hostileRecommendation = {
  title: 'Разметка со всех сторон',
  category: 'Проверка',
  information: '2 минуты чтения',
  description:
    '<p style="transform: translateY(-300px)">Текст со сдвигом.</p>\n' +
    '<p style="margin-top: -300px; padding: 99999em">Текст с отступами.</p>\n' +
    '<a\nhref="https://example.ru/stone">Ссылка с переносом</a>\n' +
    'Три\nстроки\nтекста',
};
