// The content database's server (and its WebSocket) before anything loads the settings or the database client.
import { waitFor } from '@testing-library/react-native';

import { contentDbForFile } from '../remote/testing/testContentDb';
import type { Unfollow } from '../shell/loading/useFollowed';

import { fetchAbonementImages, fetchBonusCardImages, fetchCertificateImages } from './cardPictures';

const TITLE = 'Золотая карта';
const url = (name: string) => `https://media.example.net/${name}.png`;
// Keyed by the title but with another `title` field, then two children with the equal title.
const pictures = {
  [TITLE]: { title: 'Другая карта', image_url: url('keyed') },
  first: { title: TITLE, image_url: url('first') },
  second: { title: TITLE, image_url: url('second') },
};

const content = contentDbForFile(
  { bonuscard_image: pictures, certificate_images: pictures, abonement_images: pictures },
  'loyalty-pictures-test',
);

let ends: Unfollow[] = [];
afterEach(() => {
  for (const end of ends) end();
  ends = [];
});

describe.each([
  ['fetchBonusCardImages', fetchBonusCardImages, 'bonuscard_image'],
  ['fetchCertificateImages', fetchCertificateImages, 'certificate_images'],
  ['fetchAbonementImages', fetchAbonementImages, 'abonement_images'],
])('%s', (_, follow, node) => {
  function picturesFor(title: string | undefined) {
    const seen: (string | undefined)[] = [];
    ends.push(follow(title, (pictureUrl) => seen.push(pictureUrl)));
    return seen;
  }

  test(`takes the first child of "${node}" whose \`title\` is equal, and follows its changes`, async () => {
    const seen = picturesFor(TITLE);
    await waitFor(() => expect(seen).toEqual([url('first')]));

    content.change(`${node}/first/image_url`, url('edited'));

    await waitFor(() => expect(seen.at(-1)).toBe(url('edited')));
  });

  test.each([
    ['a title no child holds', 'Серебряная карта'],
    ['no title', undefined],
  ])('passes on no picture for %s', async (__, title) => {
    const seen = picturesFor(title);
    await waitFor(() => expect(seen).toEqual([undefined]));
  });

  test('passes on no picture when the node holds no value', async () => {
    const seen = picturesFor(TITLE);
    await waitFor(() => expect(seen).toEqual([url('first')]));

    content.change(node, null);

    await waitFor(() => expect(seen).toEqual([url('first'), undefined]));
  });
});
