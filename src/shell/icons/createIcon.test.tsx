import { render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CommunityIcon } from './CommunityIcon';
import glyphs from './glyphs.json';
import { communityIconFont } from './iconNames';
import { MaterialIcon } from './MaterialIcon';

const homeGlyph = String.fromCodePoint(glyphs.community.home);
/** Queries that also find what is hidden from assistive technology, as icons are. */
const hidden = { includeHiddenElements: true } as const;

describe('an icon', () => {
  test('draws an empty text until its font is loaded, then the glyph in the font over the caller’s style', async () => {
    // Given an icon with a bold italic style and a label
    render(
      <CommunityIcon
        name="home"
        size={24}
        color="red"
        style={{ fontWeight: 'bold', fontStyle: 'italic', fontFamily: 'serif', color: 'blue', margin: 2 }}
        accessibilityLabel="Главная"
        testID="icon"
      />,
    );

    // Then nothing is drawn before the font has loaded
    expect(screen.queryByText(homeGlyph, hidden)).toBeNull();
    expect(screen.queryByTestId('icon', hidden)).toBeNull();

    // When the font has loaded, the glyph shows in the icon font's own face
    const icon = await screen.findByText(homeGlyph, hidden);
    expect(screen.getByTestId('icon', hidden)).toBe(icon);
    expect(icon.props.accessibilityLabel).toBe('Главная');
    expect(icon.props.selectable).toBe(false);
    expect(icon.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 24,
      color: 'blue',
      margin: 2,
      fontFamily: communityIconFont,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  test('draws at 12 points without a size and holds the children after the glyph', async () => {
    render(
      <MaterialIcon name="phone" color="black">
        <Text>!</Text>
      </MaterialIcon>,
    );

    const glyph = String.fromCodePoint(glyphs.material.phone);
    const icon = await screen.findByText(new RegExp(`^${glyph}`), hidden);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 12, color: 'black' });
    expect(screen.getByText('!', hidden)).toBeTruthy();
  });

  test('is hidden from assistive technology, while loading and once drawn, and leaves its button the button’s name', async () => {
    // Given an icon-only button named for assistive technology
    render(
      <Pressable accessibilityRole="button" accessibilityLabel="Назад">
        <CommunityIcon name="home" testID="icon" />
      </Pressable>,
    );

    // Then the glyph is not in the accessible tree, neither as an empty text nor once drawn
    expect(screen.UNSAFE_getByType(Text).props['aria-hidden']).toBe(true);
    const icon = await screen.findByText(homeGlyph, hidden);
    expect(icon.props['aria-hidden']).toBe(true);
    expect(screen.queryByText(homeGlyph)).toBeNull();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
  });
});
