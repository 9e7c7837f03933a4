// The navigation kit's header, tab item and badge compute their colours with
// small helpers of the kit (a patch) instead of the `color` library, which
// stays out of the first load. Each helper must give what the library gives
// for the same call, on every way a colour is written.
import { colorAlpha, colorWithAlpha, darkenColorString, isDarkColor, mixColorsHex } from '@react-navigation/elements';
import Color from 'color';

const colours = [
  '#000',
  '#fff',
  '#F7A8C4',
  '#1c1c1e',
  '#7f7f7f80',
  '#8080',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(300, -4, 12)',
  'rgba(255,255,255,0)',
  'rgb(12% 40% 96% / 70%)',
  'hsl(210, 40%, 96%)',
  'hsla(340, 82%, 52%, 0.3)',
  'hsl(-30, 120%, 40%)',
  'hwb(200, 20%, 30%)',
  'transparent',
  'white',
  'rebeccapurple',
  'darkslategray',
];

describe.each(colours)('%s', (colour) => {
  test('alpha, darkness and the darkened string', () => {
    expect(colorAlpha(colour)).toBe(Color(colour).alpha());
    expect(isDarkColor(colour)).toBe(Color(colour).isDark());
    expect(darkenColorString(colour, 0.71)).toBe(Color(colour).darken(0.71).string());
  });

  test.each([0, 0.12, 0.68, 1, 1.5])('with alpha %p', (alpha) => {
    expect(colorWithAlpha(colour, alpha)).toBe(Color(colour).alpha(alpha).rgb().string());
  });

  test.each(['#ffffff', 'rgba(18, 18, 18, 0.4)', 'hsl(120, 50%, 25%)', 'transparent'])(
    'mixed half and half with %s',
    (other) => {
      expect(mixColorsHex(colour, other, 0.5)).toBe(Color(colour).mix(Color(other), 0.5).hex());
    },
  );
});

test.each(['not a colour', 'DarkSlateGray', 'rgb(1.5, 2, 3)'])('%s is refused as the library refuses it', (colour) => {
  const message = `Unable to parse color from string: ${colour}`;
  expect(() => Color(colour)).toThrow(message);
  expect(() => isDarkColor(colour)).toThrow(message);
});
