import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import { cardTitles, certificateTitles, membershipTitles, serviceTitles, specialists } from '../catalogue';
import { mediaUrl } from '../website';

// The content database of the demo studio: every node the app reads, under
// its exact node and field names. Titles equal the booking stand-in's type
// and service titles; every URL points at the sandbox website.

export function contentSeed(settings: StudioSettings): Record<string, unknown> {
  const url = (path: string) => mediaUrl(settings, path);
  return {
    abonement_texts: {
      availableAbonimentTitle: 'Доступные абонементы',
      emptyMessageText: 'У вас пока нет абонементов',
    },
    abonement_images: {
      [membershipTitles.massage8]: {
        title: membershipTitles.massage8,
        image_url: url('/cards/abonement-8.png'),
        order: 1,
        price: 9600,
        buy_url: url('/shop/abonement-8'),
      },
      [membershipTitles.solarium200]: {
        title: membershipTitles.solarium200,
        image_url: url('/cards/abonement-solarium-200.png'),
        order: 2,
        price: 5400,
        buy_url: url('/shop/abonement-solarium-200'),
      },
      [membershipTitles.solarium100]: {
        title: membershipTitles.solarium100,
        image_url: url('/cards/abonement-solarium-100.png'),
        order: 3,
        price: '2900',
        buy_url: url('/shop/abonement-solarium-100'),
      },
      // Picture only: no `order`, so not in the shop.
      [membershipTitles.back5]: { title: membershipTitles.back5, image_url: url('/cards/abonement-back-5.png') },
    },
    certificate_texts: {
      availableCertificatesTitle: 'Подарочные сертификаты',
      emptyMessageText: 'У вас пока нет сертификатов',
    },
    certificate_images: {
      [certificateTitles.c10000]: {
        title: certificateTitles.c10000,
        image_url: url('/cards/certificate-10000.png'),
        order: 3,
        buyUrl: url('/shop/certificate-10000'),
      },
      [certificateTitles.c3000]: {
        title: certificateTitles.c3000,
        image_url: url('/cards/certificate-3000.png'),
        order: 1,
        buyUrl: url('/shop/certificate-3000'),
      },
      [certificateTitles.c5000]: {
        title: certificateTitles.c5000,
        image_url: url('/cards/certificate-5000.png'),
        order: 2,
        buyUrl: url('/shop/certificate-5000'),
      },
    },
    bonuscard_image: {
      gold: { title: cardTitles.gold, image_url: url('/cards/bonus-gold.png') },
      silver: { title: cardTitles.silver, image_url: url('/cards/bonus-silver.png') },
    },
    services: {
      classic: { title: serviceTitles.classic, imageUrl: url('/services/classic.png') },
      back_old: { title: serviceTitles.back, imageUrl: url('/services/back-old.png') },
      anticellulite: { title: serviceTitles.anticellulite, imageUrl: url('/services/anticellulite.png') },
      stone: { title: serviceTitles.stone, imageUrl: url('/services/stone.png') },
      solarium: { title: serviceTitles.solarium, imageUrl: url('/services/solarium.png') },
      // A second entry for the same title: the later one in the database's
      // order (children come in key order) gives the picture.
      back_updated: { title: serviceTitles.back, imageUrl: url('/services/back.png') },
    },
    specialists: Object.fromEntries(specialists.map((s) => [s.key, { name: s.name, color: s.color }])),
    stories: {
      stories: {
        story_news: {
          name: 'Новинки',
          image: url('/stories/story-news.png'),
          videos: [{ url: url('/stories/video-1.mp4') }, { url: url('/stories/video-2.mp4') }],
        },
        story_sale: {
          name: 'Акции',
          image: url('/stories/story-sale.png'),
          // One video without a URL.
          videos: { first: { url: url('/stories/video-3.mp4') }, second: { title: 'Скоро' } },
        },
        // A story without videos.
        story_soon: { name: 'Скоро', image: url('/stories/story-soon.png') },
      },
    },
    recommendations: {
      recommendations: {
        id: 3,
        1: {
          title: 'Как подготовить кожу к загару',
          category: 'Солярий',
          image: url('/recommendations/tan-prep.png'),
          information: '5 минут чтения',
          description:
            '<p>За сутки до сеанса сделайте мягкий пилинг.</p>\n<p>Не наносите парфюм и декоративную косметику.<br>Используйте крем для солярия.</p>',
        },
        2: {
          title: 'Что делать после массажа',
          category: 'Массаж',
          image: url('/recommendations/after-massage.png'),
          information: '3 минуты чтения',
          description:
            '<p>Выпейте стакан воды.</p>\n<ul>\n<li>Не спешите вставать</li>\n<li>Откажитесь от тренировки в этот день</li>\n</ul>',
        },
        3: {
          title: 'Как часто можно загорать',
          category: 'Солярий',
          image: url('/recommendations/vitamin-d.png'),
          information: '4 минуты чтения',
          description:
            '<p>Между сеансами делайте перерыв не меньше <b>48 часов</b>.</p>\n<p>Курс — не более 10 сеансов.</p>',
        },
      },
    },
  };
}
