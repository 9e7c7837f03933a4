import { isTag, isText, type Element, type Node } from 'domhandler';

import { EM_PX, inlineStyle, type StyleRecord } from './HtmlView.css';
import type { FragmentDocument } from './HtmlView.fragment';

// The cleaned document (HtmlView.fragment.ts) as the tree the view draws:
// blocks (a View each), runs of inline text (one Text with nested Texts) and
// the text pieces themselves. The rules are those of the HTML renderer the
// articles were first drawn with, so a fragment looks as it did:
// - every element has a fixed kind: a block, an inline element, or an element
//   drawn as nothing, together with all inside it (unknown ones too);
// - an inline element holding a block becomes a block itself;
// - inline pieces standing next to each other in a block are joined into one
//   paragraph, which inherits the block's text styles;
// - white space collapses as in HTML: runs of spaces, tabs and line feeds are
//   one space, none at the start or end of a paragraph or after a <br>,
//   except inside <pre>;
// - text styles flow down to every piece inside; the box's own margins,
//   paddings and background stay with the element (margins never collapse);
// - lengths in em are of a fixed 14px, whatever the body text's size.

export type NodeKind = 'block' | 'phrasing' | 'text' | 'empty';

export interface DrawnStyles {
  /** Inherited text styles (font, colour, alignment) and decorations. */
  text: StyleRecord;
  /** The element's own box styles. */
  box: StyleRecord;
  /** Whether white space is kept as written (inside <pre>). */
  pre: boolean;
}

export interface DrawnNode {
  kind: NodeKind;
  /** The element's tag; null for a run of text or a paragraph the view made. */
  tag: string | null;
  attributes: Record<string, string>;
  styles: DrawnStyles;
  children: DrawnNode[];
  /** The text of a text piece. */
  data: string;
  /** The plain text of the element, for a heading's label. */
  label?: string;
  /** How deep in lists of its kind a list stands, from 0. */
  listLevel?: number;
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
const heading = (size: number, margin: number): UaStyle => ({ text: { fontSize: em(size), ...bold }, box: vertical(margin) });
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
  hr: { box: { marginLeft: 'auto', marginRight: 'auto', height: 1, width: '100%', backgroundColor: UA_GREY, ...vertical(0.5) } },
  li: {},
  main: {},
  menu: {},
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
};

/** Inline elements, with the look each has of its own. */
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

function ownStyles(element: Element, ua: UaStyle, parent: DrawnStyles): DrawnStyles {
  const text: StyleRecord = { ...parent.text, ...ua.text };
  const box: StyleRecord = { ...ua.box };
  if (element.name === 'a' && typeof element.attribs.href === 'string') {
    Object.assign(text, { color: UA_ANCHOR, textDecorationLine: 'underline', textDecorationColor: UA_ANCHOR });
  }
  if (element.name === 'blockquote' && element.attribs.type === 'cite') {
    Object.assign(box, { borderLeftWidth: 2, borderLeftColor: UA_GREY });
  }
  const inline = element.attribs.style;
  if (inline) {
    const kept = inlineStyle(inline);
    Object.assign(text, kept.text, kept.decoration);
    Object.assign(box, kept.box);
  }
  return { text, box, pre: parent.pre || ua.pre === true };
}

function textContent(dom: Node): string {
  if (isText(dom)) return dom.data;
  return isTag(dom) ? dom.children.map(textContent).join('') : '';
}

interface Levels {
  ul: number;
  ol: number;
}

function node(kind: NodeKind, tag: string | null, styles: DrawnStyles, attributes: Record<string, string> = {}): DrawnNode {
  return { kind, tag, attributes, styles, children: [], data: '' };
}

function translate(dom: Node, parent: DrawnStyles, levels: Levels): DrawnNode | null {
  if (isText(dom)) {
    // A run of text inherits the text styles alone: the box is its element's.
    const piece = node('text', null, { text: parent.text, box: {}, pre: parent.pre });
    piece.data = dom.data;
    return piece;
  }
  if (!isTag(dom)) return null;
  const element: Element = dom;
  const tag = element.name;
  const inline = INLINE[tag];
  const block = BLOCKS[tag];
  if (!inline && !block) return node('empty', tag, { text: parent.text, box: {}, pre: parent.pre });
  const styles = ownStyles(element, inline ?? block, parent);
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
  if (tag === 'ul' || tag === 'ol') {
    inner = { ...levels, [tag]: levels[tag] + 1 };
    box.listLevel = inner[tag];
  }
  if (/^h[1-6]$/.test(tag)) box.label = textContent(element);
  if (tag !== 'img') box.children = translateAll(element.children, styles, inner);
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
  drawn.tag === null && (drawn.kind === 'text' ? drawn.data === '' : drawn.kind === 'phrasing' && drawn.children.every(isEmpty));

function collapsibleLeft(drawn: DrawnNode): boolean {
  if (drawn.styles.pre) return false;
  if (drawn.kind === 'text') return !isEmpty(drawn) && drawn.data[0] === ' ';
  return drawn.children.length > 0 && collapsibleLeft(drawn.children[0]);
}

function collapsibleRight(drawn: DrawnNode): boolean {
  if (drawn.styles.pre) return false;
  if (drawn.kind === 'text') return !isEmpty(drawn) && ((drawn.tag !== null && VOID.has(drawn.tag)) || drawn.data.endsWith(' '));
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
    drawn.children = drawn.children.filter((child) => !isEmpty(child));
  }
}

/** The tree the view draws for a cleaned fragment, under a root block with the body text's styles. */
export function drawnTree(document: FragmentDocument, body: { text: StyleRecord; box: StyleRecord }): DrawnNode {
  const styles: DrawnStyles = { text: body.text, box: body.box, pre: false };
  const root = node('block', null, styles);
  root.children = translateAll(document.children, styles, { ul: -1, ol: -1 });
  const hoisted = hoist(root);
  collapse(hoisted);
  trimLeft(hoisted);
  trimRight(hoisted);
  return hoisted;
}
