import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel } from './Carousel';
import type { CarouselProps } from './Carousel.types';
import { dotGap, dotsLabel } from './CarouselDots';
import { cardAfterDrag, cardAtOffset, maxStripOffset, offsetOfCard, stripInsets } from './carouselSnap';

const WIDTH = 400;
const CARD = 368;
const dots = {
  size: 8,
  activeColor: 'rgba(0, 0, 0, 0.92)',
  inactiveColor: 'rgba(0, 0, 0, 0.92)',
  inactiveOpacity: 0.4,
  inactiveScale: 0.6,
};

function renderCarousel(props: Partial<CarouselProps<string>> = {}) {
  const all: CarouselProps<string> = {
    items: ['a', 'b', 'c'],
    keyOf: (item) => item,
    renderItem: (item) => <Text>{item}</Text>,
    width: WIDTH,
    itemWidth: CARD,
    dots,
    testID: 'c',
    ...props,
  };
  const view = render(<Carousel {...all} />);
  return {
    ...view,
    rerenderWith: (more: Partial<CarouselProps<string>>) => view.rerender(<Carousel {...all} {...more} />),
  };
}

/** The platform's scroll view comes to rest at `x` (the end of a snap). */
function restAt(x: number, count = 3) {
  const inset = (WIDTH - CARD) / 2;
  fireEvent(screen.getByTestId('c-strip'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: inset * 2 + count * CARD, height: 100 },
      layoutMeasurement: { width: WIDTH, height: 100 },
    },
  });
}

/** The active dot as assistive technology reads it: "2 из 3" is index 1. */
const activeDot = () => {
  const label: string = screen.getByTestId('c-dots').props['aria-label'];
  return Number(/^(\d+) из \d+$/.exec(label)?.[1]) - 1;
};

describe('the carousel', () => {
  test('snapping to a card makes its dot active; the dots take their colours, opacity and scale', () => {
    renderCarousel();
    expect(activeDot()).toBe(0);

    restAt(2 * CARD);
    expect(activeDot()).toBe(2);
    expect(screen.getByTestId('c-dot-2')).toHaveStyle({ opacity: 1, width: 8, backgroundColor: dots.activeColor });
    expect(screen.getByTestId('c-dot-0')).toHaveStyle({ opacity: 0.4, transform: [{ scale: 0.6 }] });

    restAt(CARD);
    expect(activeDot()).toBe(1);
  });

  test('the dots are one picture named by the position of the card shown', () => {
    renderCarousel();
    restAt(CARD);

    const row = screen.getByTestId('c-dots');
    expect(row.props.role).toBe('img');
    expect(row.props['aria-label']).toBe('2 из 3');
    // No dot carries a state of its own that a picture's part could not have.
    for (const dot of screen.getAllByTestId(/^c-dot-/)) expect(dot.props['aria-selected']).toBeUndefined();
  });

  test("a ring shows an active dot drawn in the page's own colour; inactive dots get none", () => {
    renderCarousel({
      items: ['a'],
      dots: { ...dots, activeColor: 'rgba(255, 255, 255, 0.92)', activeRingColor: '#767676' },
    });
    expect(screen.getByTestId('c-dot-0')).toHaveStyle({
      borderWidth: 1,
      borderColor: '#767676',
      backgroundColor: 'rgba(255, 255, 255, 0.92)',
    });

    renderCarousel({ dots: { ...dots, activeRingColor: '#767676' } });
    expect(screen.getAllByTestId('c-dot-1').at(-1)).not.toHaveStyle({ borderWidth: 1 });
  });

  test('sixty cards keep one dot each, in a row that wraps within the screen', () => {
    const items = Array.from({ length: 60 }, (_, i) => `card ${i}`);
    renderCarousel({ items, width: 360 });

    expect(screen.getAllByTestId(/^c-dot-/)).toHaveLength(60);
    expect(screen.getByTestId('c-dots')).toHaveStyle({ flexWrap: 'wrap' });
    expect(screen.getByTestId('c-dots').props['aria-label']).toBe('1 из 60');
  });

  test('new items under the same identity keep the position; a new identity starts again at the first card', () => {
    const view = renderCarousel({ resetKey: 'a-b-c' });
    restAt(2 * CARD);

    view.rerenderWith({ resetKey: 'a-b-c', items: ['a', 'b', 'c'] });
    expect(activeDot()).toBe(2);

    view.rerenderWith({ resetKey: 'a-b-c-d', items: ['a', 'b', 'c', 'd'] });
    expect(activeDot()).toBe(0);
  });

  test('fewer items than the active index: the last dot is active; no items, no dots', () => {
    const view = renderCarousel();
    restAt(2 * CARD);
    view.rerenderWith({ items: ['a', 'b'] });
    expect(activeDot()).toBe(1);
    view.rerenderWith({ items: [] });
    expect(screen.queryAllByTestId(/^c-dot-/)).toHaveLength(0);
  });
});

describe("the dots' row", () => {
  test.each([
    ['a few dots keep the usual gap', 3, 10, 360, 4],
    ['dots that fill a line of 360 get the narrow gap', 20, 10, 360, 2],
    ['sixty dots get the narrow gap', 60, 10, 360, 2],
    ['eighteen small dots still fit at 390', 18, 8, 390, 4],
  ])('%s', (_, count, size, width, gap) => {
    expect(dotGap(count, size, width)).toBe(gap);
  });

  test.each([
    [0, 1, '1 из 1'],
    [1, 5, '2 из 5'],
    [59, 60, '60 из 60'],
  ])('card %d of %d reads "%s"', (active, count, label) => {
    expect(dotsLabel(active, count)).toBe(label);
  });
});

describe('where the cards come to rest', () => {
  test('without a side spacing the card shown is centred', () => {
    expect(stripInsets(400, 368)).toEqual({ start: 16, end: 16 });
  });

  test('with one, every card rests that far in, the last one too: the strip leaves room after it', () => {
    // The home strips at 390: cards 318 wide, 10 before the first.
    const inset = stripInsets(390, 318, 10);
    expect(inset).toEqual({ start: 10, end: 62 });
    const max = maxStripOffset(3, 318, inset.start, inset.end, 390);
    for (const card of [0, 1, 2]) expect(10 + card * 318 - offsetOfCard(card, 318, max)).toBe(10);
  });

  test('a card wider than the room after it keeps the side spacing at the end', () => {
    expect(stripInsets(390, 380, 10)).toEqual({ start: 10, end: 10 });
  });
});

describe('where the strip comes to rest', () => {
  // Cards 300 wide in a strip 372 wide with 10 inside each end: the strip
  // scrolls 20 + 3 × 300 - 372 = 548 at most, short of the third card's 600.
  const max = maxStripOffset(3, 300, 10, 10, 372);

  test('the strip reach', () => expect(max).toBe(548));

  test.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [300, 1],
    [500, 2],
    [548, 2],
    [-20, 0],
  ])('at offset %d the card is %d', (offset, card) => {
    expect(cardAtOffset(offset, 300, 3, max)).toBe(card);
  });

  test.each([
    [0, 0],
    [1, 300],
    [2, 548],
  ])('card %d sits at offset %d', (card, offset) => {
    expect(offsetOfCard(card, 300, max)).toBe(offset);
  });

  test.each([
    ['a short slow drag goes back', 1, -50, -0.1, 1],
    ['a fifth of a card on', 1, -60, 0, 2],
    ['a fifth of a card back', 1, 60, 0, 0],
    ['a quick flick on', 1, -20, -0.5, 2],
    ['a flick against the drag does not count', 1, -20, 0.5, 1],
    ['past the last card stays on it', 2, -200, -1, 2],
    ['before the first card stays on it', 0, 200, 1, 0],
    ['a long drag moves one card only', 0, -900, -2, 1],
  ])('%s', (_, from, dx, velocity, card) => {
    expect(cardAfterDrag(from, dx, velocity, 300, 3)).toBe(card);
  });
});
