import { storiesFromValue } from './stories';

const video = (n: number) => ({ url: `https://media.example/stories/video-${n}.mp4` });

describe('stories from the delivered node', () => {
  test.each([
    ['a missing node', null],
    ['an empty node', {}],
    ['a value that is not a map', 'stories'],
  ])('%s gives no stories', (_, value) => {
    expect(storiesFromValue(value)).toEqual([]);
  });

  test('each child becomes a story keyed by its id, in the order delivered, with its videos in key order', () => {
    const value = {
      b_sale: {
        name: 'Акции',
        image: 'https://media.example/s/sale.png',
        videos: { k1: video(3), k2: { title: 'Скоро' } },
      },
      a_news: {
        name: 'Новинки',
        image: 'https://media.example/s/news.png',
        videos: [video(1), video(2)],
        badge: 'new',
      },
      c_soon: { name: 'Скоро', image: 'https://media.example/s/soon.png' },
    };

    expect(storiesFromValue(value)).toEqual([
      {
        id: 'b_sale',
        name: 'Акции',
        image: 'https://media.example/s/sale.png',
        videos: [video(3), { title: 'Скоро' }],
      },
      // Further fields are carried along.
      {
        id: 'a_news',
        name: 'Новинки',
        image: 'https://media.example/s/news.png',
        videos: [video(1), video(2)],
        badge: 'new',
      },
      { id: 'c_soon', name: 'Скоро', image: 'https://media.example/s/soon.png', videos: [] },
    ]);
  });

  test('the key is the id, whatever the child says', () => {
    expect(storiesFromValue({ s1: { id: 'other', name: 'Новинки', image: '' } })[0].id).toBe('s1');
  });
});
