import { isTag, isText, type Element, type Node } from 'domhandler';

import { EM_PX, inlineStyle, type StyleRecord } from './HtmlView.css';
import type { FragmentDocument } from './HtmlView.fragment';
import { keptInlineStyle } from './HtmlView.styles';

// The cleaned document (HtmlView.fragment.ts) as the tree the view draws:
// blocks (a View each), runs of inline text (one Text with nested Texts) and
// the text pieces. Blocks, white space and list counting follow the HTML
// standard's rendering section; the rules are in docs/html-view.md ("The tree").

export type NodeKind = 'block' | 'phrasing' | 'text';

export interface DrawnStyles {
  /** Inherited text styles (font, colour, alignment) and decorations. */
  text: StyleRecord;
  /** The element's own box styles. */
  box: StyleRecord;
  /** Whether white space is kept as written (inside <pre>). */
  pre: boolean;
  /** The list-style-type the element has (inherited, as in CSS). */
  listStyle?: string;
}

/** The marker of a list item: a symbol, or the text of its counter ("3. "). */
export type ListMarker = { symbol: 'disc' | 'circle' | 'square' } | { text: string };

export interface DrawnNode {
  kind: NodeKind;
  /** The element's tag; null for a run of text or a paragraph the view made. */
  tag: string | null;
  attributes: Record<string, string>;
  styles: DrawnStyles;
  children: DrawnNode[];
  data: string;
  /** The plain text of the element, for a heading's label. */
  label?: string;
  /** How deep in lists of its kind a list stands, from 0. */
  listLevel?: number;
  /** The marker of a list item directly in a list; absent for "none" and for anything else. */
  marker?: ListMarker;
  trimmedLeft?: boolean;
  trimmedRight?: boolean;
}

const UA_ANCHOR = '#245dc1';
const UA_GREY = '#CCC';
const UA_MARGIN_HZ = 30;

interface UaStyle {
  text?: StyleRecord;
  box?: StyleRecord;
  pre?: boolean;
}

const em = (n: number) => EM_PX * n;
const vertical = (n: number): StyleRecord => ({ marginTop: em(n), marginBottom: em(n) });
const bold = { fontWeight: 'bold' };
const italic = { fontStyle: 'italic' };
const mono = { fontFamily: 'monospace' };
const lineThrough = { textDecorationLine: 'line-through' };
const underline = { textDecorationLine: 'underline', textDecorationStyle: 'solid' };
const smaller = em(0.83);
const heading = (size: number, margin: number): UaStyle => ({
  text: { fontSize: em(size), ...bold },
  box: vertical(margin),
});
const spaced: UaStyle = { box: { ...vertical(1), marginLeft: UA_MARGIN_HZ, marginRight: UA_MARGIN_HZ } };
const list: UaStyle = { box: { ...vertical(1), paddingLeft: 30 } };
const preformatted: UaStyle = { text: mono, box: vertical(1), pre: true };

/** Elements drawn as blocks, with the look each has of its own. */
const BLOCKS: Record<string, UaStyle> = {
  address: { text: italic },
  article: {},
  aside: {},
  body: {},
  footer: {},
  header: {},
  hgroup: {},
  nav: {},
  section: {},
  h1: heading(2, 0.67),
  h2: heading(1.5, 0.83),
  h3: heading(1.17, 1),
  h4: heading(1, 1.33),
  h5: heading(0.83, 1.67),
  h6: heading(0.67, 2.33),
  blockquote: spaced,
  dd: { box: { marginLeft: UA_MARGIN_HZ } },
  div: {},
  dl: { box: vertical(1) },
  dt: { text: bold },
  figcaption: { text: { ...italic, textAlign: 'center' } },
  figure: spaced,
  hr: {
    box: {
      marginLeft: 'auto',
      marginRight: 'auto',
      height: 1,
      width: '100%',
      backgroundColor: UA_GREY,
      ...vertical(0.5),
    },
  },
  li: {},
  main: {},
  menu: list,
  ol: list,
  ul: list,
  dir: list,
  p: { box: vertical(1) },
  pre: preformatted,
  xmp: preformatted,
  listing: preformatted,
  plaintext: preformatted,
  table: {},
  tbody: {},
  thead: {},
  tfoot: {},
  td: { box: { padding: 2, flex: 1 } },
  th: { text: bold, box: { padding: 2, flex: 1 } },
  tr: { box: { flexDirection: 'row', flexWrap: 'nowrap' } },
  img: {},
  picture: {},
  center: { text: { textAlign: 'center' } },
  caption: { text: { textAlign: 'center' } },
  details: {},
  summary: {},
  dialog: {},
  search: {},
  fieldset: {},
  legend: {},
  optgroup: {},
  marquee: {},
};

/** Lists: their <li> children are drawn with markers. */
const LISTS = new Set(['ul', 'ol', 'menu', 'dir']);

/** Elements whose "align" attribute aligns their text (the rendering section's presentational hints). */
const ALIGNED = new Set([
  'div',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'td',
  'th',
  'tr',
  'caption',
  'legend',
  'thead',
  'tbody',
  'tfoot',
]);
const ALIGN_VALUES = new Set(['left', 'right', 'center', 'justify']);

/** Font sizes of <font size="1"> … "7", in px of the fixed em. */
const FONT_SIZES = [10, 12, 14, 17, 20, 24, 42];

const OL_TYPES: Record<string, string> = {
  '1': 'decimal',
  a: 'lower-alpha',
  A: 'upper-alpha',
  i: 'lower-roman',
  I: 'upper-roman',
};
const UL_TYPES = new Set(['disc', 'circle', 'square', 'none']);
/** How a bulleted list's default symbol changes with the number of lists around it. */
const NESTED_SYMBOLS = ['disc', 'circle', 'square'];

/** Inline elements with a look of their own; every element not listed here or among the blocks is inline and plain. */
const INLINE: Record<string, UaStyle> = {
  a: {},
  em: { text: italic },
  strong: { text: bold },
  small: { text: { fontSize: smaller } },
  big: { text: { fontSize: em(1.2) } },
  s: { text: lineThrough },
  strike: { text: lineThrough },
  del: { text: lineThrough },
  ins: { text: underline },
  u: { text: underline },
  cite: { text: italic },
  dfn: { text: italic },
  var: { text: italic },
  i: { text: italic },
  b: { text: bold },
  q: {},
  abbr: { text: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' } },
  acronym: { text: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' } },
  ruby: {},
  rt: {},
  rp: {},
  data: {},
  time: {},
  code: { text: mono },
  tt: { text: mono },
  samp: { text: mono },
  kbd: { text: mono },
  sub: { text: { textAlignVertical: 'bottom', fontSize: smaller } },
  sup: { text: { textAlignVertical: 'top', fontSize: smaller } },
  mark: { text: { color: 'black' }, box: { backgroundColor: 'yellow' } },
  bdi: {},
  bdo: {},
  span: {},
  br: {},
  wbr: {},
};

/** Void elements among those drawn: a <br> ends the white space before what follows. */
const VOID = new Set(['br', 'wbr', 'img']);

/** The list-style-type a "type" attribute gives (a presentational hint), or undefined. */
function typeHint(tag: string, type: string | undefined): string | undefined {
  if (type === undefined || (tag !== 'ol' && tag !== 'ul' && tag !== 'li')) return undefined;
  if (tag !== 'ul' && Object.prototype.hasOwnProperty.call(OL_TYPES, type)) return OL_TYPES[type];
  const lower = type.toLowerCase();
  return tag !== 'ol' && UL_TYPES.has(lower) ? lower : undefined;
}

/** The list-style-type of an element: its inline style's, its type hint, a list's own default, or its parent's. */
function listStyleOf(
  element: Element,
  inline: string | undefined,
  parent: DrawnStyles,
  levels: Levels,
): string | undefined {
  if (inline !== undefined) return inline;
  const hint = typeHint(element.name, element.attribs.type);
  if (hint !== undefined) return hint;
  if (element.name === 'ol') return 'decimal';
  if (LISTS.has(element.name)) return NESTED_SYMBOLS[Math.min(levels.lists + 1, NESTED_SYMBOLS.length - 1)];
  return parent.listStyle;
}

/** The text styles of a <font> element's color and size attributes. */
function fontHints(attributes: Record<string, string>): StyleRecord {
  const hints: StyleRecord = {};
  if (attributes.color) Object.assign(hints, inlineStyle(keptInlineStyle(`color: ${attributes.color}`)).text);
  const size = /^\s*([+-]?)(\d+)/.exec(attributes.size ?? '');
  if (size) {
    const value = Number(size[2]);
    const level = size[1] === '+' ? 3 + value : size[1] === '-' ? 3 - value : value;
    hints.fontSize = FONT_SIZES[Math.min(Math.max(level, 1), 7) - 1];
  }
  return hints;
}

/** How many columns a table cell spans: its colspan, from 1 to 1000 as HTML reads it. */
export function columnSpan(value: string | undefined): number {
  const parsed = /^\s*(\d+)/.exec(value ?? '');
  const span = parsed ? Number(parsed[1]) : 1;
  return span < 1 ? 1 : Math.min(span, 1000);
}

function ownStyles(element: Element, ua: UaStyle, parent: DrawnStyles, levels: Levels): DrawnStyles {
  const tag = element.name;
  const text: StyleRecord = { ...parent.text, ...ua.text };
  const box: StyleRecord = { ...ua.box };
  if (tag === 'a' && typeof element.attribs.href === 'string') {
    Object.assign(text, { color: UA_ANCHOR, textDecorationLine: 'underline', textDecorationColor: UA_ANCHOR });
  }
  if (tag === 'blockquote' && element.attribs.type === 'cite') {
    Object.assign(box, { borderLeftWidth: 2, borderLeftColor: UA_GREY });
  }
  if (tag === 'font') Object.assign(text, fontHints(element.attribs));
  const align = element.attribs.align?.toLowerCase();
  if (align !== undefined && ALIGNED.has(tag) && ALIGN_VALUES.has(align)) text.textAlign = align;
  if (tag === 'td' || tag === 'th') box.flex = columnSpan(element.attribs.colspan);
  const inline = element.attribs.style;
  const kept = inline ? inlineStyle(inline) : undefined;
  if (kept) {
    Object.assign(text, kept.text, kept.decoration);
    Object.assign(box, kept.box);
  }
  return {
    text,
    box,
    pre: parent.pre || ua.pre === true,
    listStyle: listStyleOf(element, kept?.list.listStyleType as string | undefined, parent, levels),
  };
}

function textContent(dom: Node): string {
  if (isText(dom)) return dom.data;
  return isTag(dom) ? dom.children.map(textContent).join('') : '';
}

interface Levels {
  ul: number;
  ol: number;
  /** Lists of any kind around the element. */
  lists: number;
}

function node(
  kind: NodeKind,
  tag: string | null,
  styles: DrawnStyles,
  attributes: Record<string, string> = {},
): DrawnNode {
  return { kind, tag, attributes, styles, children: [], data: '' };
}

function translate(dom: Node, parent: DrawnStyles, levels: Levels): DrawnNode | null {
  if (isText(dom)) {
    // A run of text inherits the text styles alone: the box is its element's.
    const piece = node('text', null, { text: parent.text, box: {}, pre: parent.pre, listStyle: parent.listStyle });
    piece.data = dom.data;
    return piece;
  }
  if (!isTag(dom)) return null;
  const element: Element = dom;
  const tag = element.name;
  const block = BLOCKS[tag];
  const inline = block ? undefined : (INLINE[tag] ?? {});
  const styles = ownStyles(element, inline ?? block, parent, levels);
  if (inline) {
    const [only] = element.children;
    if (element.children.length === 0 || (element.children.length === 1 && isText(only))) {
      const piece = node('text', tag, styles, element.attribs);
      piece.data = only && isText(only) ? only.data : '';
      return piece;
    }
    const run = node('phrasing', tag, styles, element.attribs);
    run.children = translateAll(element.children, styles, levels);
    return run;
  }
  const box = node('block', tag, styles, element.attribs);
  let inner = levels;
  if (LISTS.has(tag)) {
    const kind = tag === 'ol' ? 'ol' : 'ul';
    inner = { ...levels, [kind]: levels[kind] + 1, lists: levels.lists + 1 };
    box.listLevel = inner[kind];
  }
  if (/^h[1-6]$/.test(tag)) box.label = textContent(element);
  if (tag !== 'img') box.children = translateAll(element.children, styles, inner);
  if (LISTS.has(tag)) markItems(box);
  return box;
}

function translateAll(children: Node[], parent: DrawnStyles, levels: Levels): DrawnNode[] {
  const out: DrawnNode[] = [];
  for (const child of children) {
    const drawn = translate(child, parent, levels);
    if (drawn) out.push(drawn);
  }
  return out;
}

// List markers.

/** An integer attribute as HTML reads it ("3", " -2", "4th"), or undefined. */
export function integerAttribute(value: string | undefined): number | undefined {
  const parsed = /^\s*([+-]?\d+)/.exec(value ?? '');
  return parsed ? Number(parsed[1]) : undefined;
}

const ROMAN: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

function alphabetic(n: number): string {
  let out = '';
  let rest = n;
  while (rest > 0) {
    rest -= 1;
    out = String.fromCharCode(97 + (rest % 26)) + out;
    rest = Math.floor(rest / 26);
  }
  return out;
}

function roman(n: number): string {
  let out = '';
  let rest = n;
  for (const [value, digits] of ROMAN) {
    for (; rest >= value; rest -= value) out += digits;
  }
  return out;
}

/**
 * The counter of item n in a list-style-type, as CSS's predefined counter
 * styles write it: letters from 1 on, Roman numerals from 1 to 3999, and
 * decimal outside those ranges.
 */
export function counterText(style: string, n: number): string {
  if ((style === 'lower-alpha' || style === 'upper-alpha') && n >= 1) {
    return style === 'lower-alpha' ? alphabetic(n) : alphabetic(n).toUpperCase();
  }
  if ((style === 'lower-roman' || style === 'upper-roman') && n >= 1 && n <= 3999) {
    return style === 'lower-roman' ? roman(n) : roman(n).toUpperCase();
  }
  return String(n);
}

/** The first number of a list: an ordered list's start attribute, or 1. */
export function listStart(start: string | undefined): number {
  return integerAttribute(start) ?? 1;
}

function markerOf(style: string | undefined, n: number): ListMarker | undefined {
  if (style === undefined || style === 'none') return undefined;
  if (style === 'disc' || style === 'circle' || style === 'square') return { symbol: style };
  return { text: `${counterText(style, n)}.\u00a0` };
}

/**
 * Gives each <li> of a list its marker, counting from start (reversed: down from start, or from the number of items).
 */
function markItems(list: DrawnNode): void {
  const items = list.children.filter((child) => child.tag === 'li');
  const reversed = list.tag === 'ol' && list.attributes.reversed !== undefined;
  const start = list.tag === 'ol' ? list.attributes.start : undefined;
  let n = reversed ? (integerAttribute(start) ?? items.length) : listStart(start);
  for (const item of items) {
    n = integerAttribute(item.attributes.value) ?? n;
    item.marker = markerOf(item.styles.listStyle, n);
    n += reversed ? -1 : 1;
  }
}

// Blocks inside inline elements, and inline pieces beside blocks.

function paragraphOf(block: DrawnNode, children: DrawnNode[]): DrawnNode {
  const run = node('phrasing', null, { text: block.styles.text, box: {}, pre: block.styles.pre });
  run.children = children;
  return run;
}

function groupInline(block: DrawnNode): DrawnNode {
  const grouped: DrawnNode[] = [];
  let run: DrawnNode[] = [];
  for (const child of block.children) {
    if (child.kind === 'text' || child.kind === 'phrasing') run.push(child);
    else {
      if (run.length) grouped.push(paragraphOf(block, run));
      run = [];
      grouped.push(child);
    }
  }
  if (run.length) grouped.push(paragraphOf(block, run));
  block.children = grouped;
  return block;
}

function hoist(drawn: DrawnNode): DrawnNode {
  if (drawn.kind === 'text') return drawn;
  drawn.children = drawn.children.map(hoist);
  if (drawn.kind === 'phrasing' && drawn.children.some((child) => child.kind === 'block')) {
    return groupInline({ ...drawn, kind: 'block' });
  }
  if (drawn.kind === 'block' && drawn.children.length > 0) return groupInline(drawn);
  return drawn;
}

// White space.

export function collapseWhiteSpace(data: string): string {
  return data
    .replace(/[ \t]*[\r\n\f]+[ \t]*/g, '\n')
    .replace(/[\r\n\f]+/g, '\n')
    .replace(/(\u200b\n\u200b?|\u200b?\n\u200b)/g, '\u200b')
    .replace(/\n/g, ' ')
    .replace(/[ \t]+/g, ' ');
}

const isEmpty = (drawn: DrawnNode): boolean =>
  drawn.tag === null &&
  (drawn.kind === 'text' ? drawn.data === '' : drawn.kind === 'phrasing' && drawn.children.every(isEmpty));

const isList = (drawn: DrawnNode): boolean => drawn.tag !== null && LISTS.has(drawn.tag);

/** A paragraph of line breaks alone (and white space). */
const onlyBreaks = (drawn: DrawnNode): boolean =>
  drawn.kind === 'phrasing' &&
  drawn.tag === null &&
  drawn.children.every((child) => child.tag === 'br' || isEmpty(child));

function collapsibleLeft(drawn: DrawnNode): boolean {
  if (drawn.styles.pre) return false;
  if (drawn.kind === 'text') return !isEmpty(drawn) && drawn.data[0] === ' ';
  return drawn.children.length > 0 && collapsibleLeft(drawn.children[0]);
}

function collapsibleRight(drawn: DrawnNode): boolean {
  if (drawn.styles.pre) return false;
  if (drawn.kind === 'text')
    return !isEmpty(drawn) && ((drawn.tag !== null && VOID.has(drawn.tag)) || drawn.data.endsWith(' '));
  return drawn.children.length > 0 && collapsibleRight(drawn.children[drawn.children.length - 1]);
}

function trimLeft(drawn: DrawnNode): void {
  if (drawn.kind === 'text') {
    if (collapsibleLeft(drawn)) drawn.data = drawn.data.slice(1);
  } else if (!drawn.trimmedLeft && drawn.children.length) {
    const first = drawn.children[0];
    trimLeft(first);
    if (isEmpty(first)) drawn.children.splice(0, 1);
    drawn.trimmedLeft = true;
  }
}

function trimRight(drawn: DrawnNode): void {
  if (drawn.kind === 'text') {
    if (collapsibleRight(drawn)) drawn.data = drawn.data.slice(0, -1);
  } else if (!drawn.trimmedRight && drawn.children.length) {
    const last = drawn.children[drawn.children.length - 1];
    trimRight(last);
    if (isEmpty(last)) drawn.children.splice(-1, 1);
    drawn.trimmedRight = true;
  }
}

function collapse(drawn: DrawnNode): void {
  if (drawn.kind === 'text') {
    if (!drawn.styles.pre) drawn.data = collapseWhiteSpace(drawn.data);
  } else if (drawn.kind === 'phrasing') {
    drawn.children.forEach((child, k) => {
      collapse(child);
      if (k > 0 && collapsibleLeft(child) && collapsibleRight(drawn.children[k - 1])) trimLeft(child);
    });
    trimLeft(drawn);
    trimRight(drawn);
  } else if (drawn.kind === 'block') {
    drawn.children.forEach(collapse);
    drawn.children = drawn.children.filter((child) => !isEmpty(child) && !(isList(drawn) && onlyBreaks(child)));
  }
}

/** The tree the view draws for a cleaned fragment, under a root block with the body text's styles. */
export function drawnTree(document: FragmentDocument, body: { text: StyleRecord; box: StyleRecord }): DrawnNode {
  const styles: DrawnStyles = { text: body.text, box: body.box, pre: false };
  const root = node('block', null, styles);
  root.children = translateAll(document.children, styles, { ul: -1, ol: -1, lists: -1 });
  const hoisted = hoist(root);
  collapse(hoisted);
  trimLeft(hoisted);
  trimRight(hoisted);
  return hoisted;
}
