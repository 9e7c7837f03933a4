import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import type { StandIn } from './http/portServer';
import { htmlReply, textReply } from './http/reply';

// The maps service's review widget stand-in: one page per branch at the path
// of its `reviewsWidgetUrl`, whose links all lead elsewhere: to the maps
// organisation page, to the same widget with another query, to a review.

interface Review {
  author: string;
  stars: number;
  daysAgo: number;
  text: string;
}

const reviews: Review[][] = [
  [
    { author: 'Ирина К.', stars: 5, daysAgo: 2, text: 'Лучший массаж в городе, Екатерина — волшебница!' },
    { author: 'Дмитрий', stars: 4, daysAgo: 11, text: 'Чисто и уютно, но иногда приходится подождать.' },
    { author: 'Алёна', stars: 5, daysAgo: 40, text: 'Хожу на стоун-терапию уже полгода, очень довольна.' },
  ],
  [
    { author: 'Ксения', stars: 5, daysAgo: 1, text: 'Отличные солярии, ровный загар с первого раза.' },
    { author: 'Олег', stars: 3, daysAgo: 6, text: 'Вертикальный солярий был занят, записался на другой день.' },
  ],
];

function widgetId(url: string): string | undefined {
  return /\/maps-reviews-widget\/([^/?#]+)/.exec(url)?.[1];
}

function widgetPage(label: string, id: string, list: Review[], origin: string): string {
  const stars = (n: number) => '★'.repeat(n) + '☆'.repeat(5 - n);
  const items = list
    .map(
      (review, index) => `<li class="review" data-testid="review-${index}">
  <b>${review.author}</b> <span aria-label="${review.stars} из 5">${stars(review.stars)}</span>
  <small>${review.daysAgo} дн. назад</small>
  <p>${review.text}</p>
  <a href="https://yandex.ru/maps/org/zorvio/${id}/reviews/?review=${index + 1}" target="_blank">Ответить</a>
</li>`,
    )
    .join('\n');
  const average = (list.reduce((sum, r) => sum + r.stars, 0) / list.length).toFixed(1);
  return `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>Отзывы — ${label}</title></head>
<body style="font-family: sans-serif; margin: 12px">
<h2><a href="https://yandex.ru/maps/org/zorvio/${id}/" target="_blank">Zorvio, ${label}</a></h2>
<p>Рейтинг ${average} · ${list.length} отзыва</p>
<ul style="list-style: none; padding: 0">
${items}
</ul>
<p><a href="${origin}/maps-reviews-widget/${id}?comments&amp;page=2">Ещё отзывы</a>
 · <a href="https://yandex.ru/maps/org/zorvio/${id}/reviews/" target="_blank">Все отзывы на Яндекс Картах</a></p>
</body></html>`;
}

export function widgetsStandIn(settings: () => StudioSettings): StandIn {
  return {
    name: 'widgets',
    claims: (path) => path.startsWith('/maps-reviews-widget/'),
    faultBody: (status) => ({ error: `Internal error (${status})` }),
    handle(call) {
      if (call.method !== 'GET' && call.method !== 'HEAD')
        return textReply(405, 'Method not allowed', 'text/plain; charset=utf-8');
      const current = settings();
      const branches = [current.branchA, current.branchB];
      const id = /^\/maps-reviews-widget\/([^/]+)$/.exec(call.path)?.[1];
      const index = branches.findIndex((branch) => widgetId(branch.reviewsWidgetUrl) === id);
      if (!id || index < 0) return htmlReply(404, '<!DOCTYPE html><html><body><p>Виджет не найден</p></body></html>');
      const origin = new URL(branches[index].reviewsWidgetUrl).origin;
      return htmlReply(200, widgetPage(branches[index].label, id, reviews[index], origin));
    },
  };
}
