import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel } from './Carousel';
import type { CarouselProps } from './Carousel.types';
import { cardAfterDrag, cardAtOffset, maxStripOffset, offsetOfCard } from './carouselSnap';

const WIDTH = 400;
const CARD = 368;
const dots = { size: 8, activeColor: 'rgba(0, 0, 0, 0.92)', inactiveColor: 'rgba(0, 0, 0, 0.92)', inactiveOpacity: 0.4, inactiveScale: 0.6 };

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
  return { ...view, rerenderWith: (more: Partial<CarouselProps<string>>) => view.rerender(<Carousel {...all} {...more} />) };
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

const activeDot = () =>
  screen.getAllByTestId(/^c-dot-/).findIndex((dot) => dot.props['aria-selected'] === true);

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
