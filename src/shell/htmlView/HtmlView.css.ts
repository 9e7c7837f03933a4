// The inline style a fragment kept (HtmlView.styles.ts) as React Native styles,
// in four parts: inherited text styles, inherited text decorations, the box's
// own styles and the inherited list-style-type. A value React Native cannot
// draw is left out alone.

/** Size of 1em and 1rem, in px: the view's fixed em, whatever the body text's size. */
export const EM_PX = 14;

export type StyleRecord = Record<string, string | number>;

export interface SplitStyle {
  text: StyleRecord;
  decoration: StyleRecord;
  box: StyleRecord;
  /** The list-style-type, which the view draws as list markers. */
  list: StyleRecord;
}

const PT_PX = 4 / 3;

/** The list markers the view draws, for both the drawn and the kept styles. */
export const LIST_STYLE_TYPES = [
  'disc',
  'circle',
  'square',
  'decimal',
  'lower-alpha',
  'upper-alpha',
  'lower-roman',
  'upper-roman',
  'none',
];

const ABSOLUTE_FONT_SIZES: Record<string, number> = {
  medium: 14,
  'xx-small': 8.5,
  'x-small': 10,
  small: 12,
  large: 17,
  'x-large': 20,
  'xx-large': 24,
};
const RELATIVE_FONT_SIZES: Record<string, number> = { larger: 1.2, smaller: 0.83 };

/** A length in px ('0' and 'auto' as they are, a share as "n%"), or null. */
function length(value: string, percent: 'keep' | 'drop' | 'em'): number | string | null {
  if (value === '0') return 0;
  if (value === 'auto') return percent === 'keep' ? 'auto' : null;
  const match = /^(\d*\.?\d*)\s*(px|pt|em|rem|%)$/.exec(value);
  if (!match) return null;
  const amount = Number(match[1]);
  if (Number.isNaN(amount)) return null;
  switch (match[2]) {
    case 'px':
      return amount;
    case 'pt':
      return amount * PT_PX;
    case '%':
      return percent === 'keep' ? `${amount}%` : percent === 'em' ? (EM_PX * amount) / 100 : null;
    default:
      return EM_PX * amount;
  }
}

const oneOf =
  (...allowed: string[]) =>
  (value: string) =>
    allowed.includes(value) ? value : null;

const isColour = (value: string) => /^(rgb|rgba|hsl|hsla)\([\d,%. ]+\)|[#]?\w+$/.test(value);
const colour = (value: string) => (isColour(value) ? value : null);

const decorationLine = oneOf('none', 'underline', 'line-through', 'underline line-through');
const decorationStyle = oneOf('solid', 'double', 'dotted', 'dashed');

type Part = keyof SplitStyle;
type Longhand = { part: Part; read: (value: string) => string | number | null };

const spacing = (value: string) => length(value, 'keep');
const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

const longhands: Record<string, Longhand> = {
  color: { part: 'text', read: colour },
  fontWeight: {
    part: 'text',
    read: oneOf('normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  },
  fontStyle: { part: 'text', read: oneOf('normal', 'italic') },
  textAlign: { part: 'text', read: oneOf('auto', 'left', 'right', 'center', 'justify') },
  fontSize: {
    part: 'text',
    read: (value) =>
      ABSOLUTE_FONT_SIZES[value] ??
      (RELATIVE_FONT_SIZES[value] !== undefined ? EM_PX * RELATIVE_FONT_SIZES[value] : length(value, 'em')),
  },
  lineHeight: { part: 'text', read: (value) => length(value, 'drop') },
  textDecorationLine: { part: 'decoration', read: decorationLine },
  textDecorationStyle: { part: 'decoration', read: decorationStyle },
  textDecorationColor: { part: 'decoration', read: colour },
  backgroundColor: { part: 'box', read: colour },
  display: { part: 'box', read: oneOf('flex', 'none') },
  listStyleType: { part: 'list', read: oneOf(...LIST_STYLE_TYPES) },
};
for (const side of SIDES) {
  longhands[`margin${side}`] = { part: 'box', read: spacing };
  longhands[`padding${side}`] = { part: 'box', read: spacing };
}

/** Words of text-decoration that are no colour, although they read as one. */
const DECORATION_WORDS = new Set([
  'overline',
  'blink',
  'wavy',
  'none',
  'underline',
  'line-through',
  'solid',
  'double',
  'dotted',
  'dashed',
]);

/** "text-decoration: underline dotted #00f" as its three longhands; what it leaves out takes CSS's initial value. */
function textDecoration(value: string): [string, string][] | null {
  const lines: string[] = [];
  let style: string | undefined;
  let color: string | undefined;
  for (const token of value.split(/\s+/)) {
    if (token === 'underline' || token === 'line-through') {
      if (lines.includes(token)) return null;
      lines.push(token);
    } else if (token === 'none' && lines.length === 0) lines.push('none');
    else if (style === undefined && /^(solid|double|dotted|dashed)$/.test(token)) style = token;
    else if (color === undefined && !DECORATION_WORDS.has(token) && isColour(token)) color = token;
    else return null;
  }
  if (lines.length > 1 && lines.includes('none')) return null;
  const line =
    lines.length === 0
      ? 'none'
      : lines.includes('underline') && lines.includes('line-through')
        ? 'underline line-through'
        : lines[0];
  return [
    ['textDecorationLine', line],
    ['textDecorationStyle', style ?? 'solid'],
    ['textDecorationColor', color ?? 'black'],
  ];
}

/** "margin: 0 auto 2em" as its four sides, in CSS's order. */
function sides(name: string, value: string): [string, string][] | null {
  const values = value.split(/\s+/);
  if (values.length < 1 || values.length > 4) return null;
  const [top, right = top, bottom = top, left = right] = values;
  return [top, right, bottom, left].map((side, i) => [`${name}${SIDES[i]}`, side]);
}

const LIST_POSITIONS = new Set(['inside', 'outside']);

/** "list-style: square inside" as its type, the one part the view draws. */
function listStyle(value: string): [string, string][] | null {
  const tokens = value.split(/\s+/);
  const types = tokens.filter((token) => !LIST_POSITIONS.has(token));
  return types.length === 1 ? [['listStyleType', types[0]]] : null;
}

const camelCase = (property: string) => property.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/** A kept inline style ("color: #c00; margin: 8px 0") as React Native styles. */
export function inlineStyle(style: string): SplitStyle {
  const out: SplitStyle = { text: {}, decoration: {}, box: {}, list: {} };
  for (const declaration of style.split(';')) {
    const pair = declaration.split(':');
    if (pair.length !== 2) continue;
    const name = camelCase(pair[0].trim());
    const value = pair[1].trim();
    const expanded =
      name === 'textDecoration'
        ? textDecoration(value)
        : name === 'margin' || name === 'padding'
          ? sides(name, value)
          : name === 'listStyle'
            ? listStyle(value)
            : [[name, value] as [string, string]];
    if (!expanded) continue;
    const read = expanded.map(([key, raw]) => {
      const longhand = Object.prototype.hasOwnProperty.call(longhands, key) ? longhands[key] : undefined;
      const parsed = longhand ? longhand.read(raw) : null;
      return longhand && parsed !== null ? ([longhand.part, key, parsed] as const) : null;
    });
    // A shorthand with one side React Native cannot draw is left out whole.
    if (read.some((entry) => entry === null)) continue;
    for (const entry of read) {
      const [part, key, parsed] = entry as NonNullable<(typeof read)[number]>;
      out[part][key] = parsed;
    }
  }
  return out;
}
