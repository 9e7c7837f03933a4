import { LIST_STYLE_TYPES } from './HtmlView.css';

// The inline styles a fragment may keep: what changes its text inside its own
// box, and nothing that could move it over the screen or out of sight (a
// transform, positioning, a negative margin, a huge size). Other declarations,
// or values past their cap, are dropped one by one.

/** Largest font size kept, in px (1em = 16px). */
export const MAX_FONT_SIZE_PX = 48;
/** Largest line height kept: in px, and as a multiple of the font size. */
export const MAX_LINE_HEIGHT_PX = 72;
export const MAX_LINE_HEIGHT_FACTOR = 3;
/** Largest margin or padding kept on one side, in px. Negative ones never are. */
export const MAX_SPACING_PX = 32;

const PX_PER_UNIT: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16 };

/** A non-negative length in px ("0" alone may go without a unit), or undefined. */
function lengthPx(value: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem)?$/i.exec(value);
  if (!match) return undefined;
  const amount = Number(match[1]);
  if (!match[2]) return amount === 0 ? 0 : undefined;
  return amount * PX_PER_UNIT[match[2].toLowerCase()];
}

function percent(value: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?|\.\d+)%$/.exec(value);
  return match ? Number(match[1]) : undefined;
}

const isColour = (value: string) =>
  /^#[0-9a-f]{3,8}$/i.test(value) || /^(?:rgba?|hsla?)\(\s*[-+\d.%,\s/]+\)$/i.test(value) || /^[a-z]+$/i.test(value);

const words = (...list: string[]) => {
  const set = new Set(list);
  return (value: string) => set.has(value.toLowerCase());
};

const isListStyleType = words(...LIST_STYLE_TYPES);
const isListPosition = words('inside', 'outside');
const isDecorationLine = words('none', 'underline', 'overline', 'line-through');
const isDecorationStyle = words('solid', 'double', 'dotted', 'dashed', 'wavy');
const everyToken = (value: string, test: (token: string) => boolean) => value.split(/\s+/).every(test);

const isFontSize = (value: string) => {
  if (words('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'smaller', 'larger')(value)) return true;
  const px = lengthPx(value);
  if (px !== undefined) return px <= MAX_FONT_SIZE_PX;
  const share = percent(value);
  return share !== undefined && share <= (MAX_FONT_SIZE_PX / 16) * 100;
};

const isLineHeight = (value: string) => {
  if (value.toLowerCase() === 'normal') return true;
  if (/^(\d+(?:\.\d+)?|\.\d+)$/.test(value)) return Number(value) <= MAX_LINE_HEIGHT_FACTOR;
  const px = lengthPx(value);
  if (px !== undefined) return px <= MAX_LINE_HEIGHT_PX;
  const share = percent(value);
  return share !== undefined && share <= MAX_LINE_HEIGHT_FACTOR * 100;
};

const isSpacing = (allowAuto: boolean) => (value: string) => {
  const sides = value.split(/\s+/);
  return (
    sides.length <= 4 &&
    sides.every((side) => {
      if (allowAuto && side.toLowerCase() === 'auto') return true;
      const px = lengthPx(side);
      return px !== undefined && px <= MAX_SPACING_PX;
    })
  );
};

const rules: Record<string, (value: string) => boolean> = {
  color: isColour,
  'background-color': isColour,
  'font-weight': words(
    'normal',
    'bold',
    'bolder',
    'lighter',
    '100',
    '200',
    '300',
    '400',
    '500',
    '600',
    '700',
    '800',
    '900',
  ),
  'font-style': words('normal', 'italic', 'oblique'),
  'text-align': words('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': (value) =>
    everyToken(value, (token) => isDecorationLine(token) || isDecorationStyle(token) || isColour(token)),
  'text-decoration-line': (value) => everyToken(value, isDecorationLine),
  'text-decoration-style': isDecorationStyle,
  'text-decoration-color': isColour,
  'font-size': isFontSize,
  'line-height': isLineHeight,
  'list-style-type': isListStyleType,
  // A list's look: its type, and where the marker stands; never a picture.
  'list-style': (value) => {
    const tokens = value.split(' ');
    return (
      tokens.filter((token) => !isListPosition(token)).length === 1 &&
      tokens.every((token) => isListPosition(token) || isListStyleType(token))
    );
  },
  // Hiding a piece stays possible; no other display is.
  display: words('none'),
};
for (const side of ['', '-top', '-right', '-bottom', '-left']) {
  rules[`margin${side}`] = isSpacing(true);
  rules[`padding${side}`] = isSpacing(false);
}

/** The declarations of a style attribute, split at ";" outside quotes and brackets. */
function declarations(style: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i += 1) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      found.push(style.slice(start, i));
      start = i + 1;
    }
  }
  found.push(style.slice(start));
  return found;
}

/**
 * The part of an inline style the fragment may keep, as style text ("" when
 * nothing is left). Comments and "!important" are dropped with the rest.
 */
export function keptInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of declarations(style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' '))) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .replace(/\s+/g, ' ');
    const rule = Object.prototype.hasOwnProperty.call(rules, property) ? rules[property] : undefined;
    if (value !== '' && rule?.(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}
