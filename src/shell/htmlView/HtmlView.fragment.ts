import { DomHandler } from 'domhandler';
import { Parser } from 'htmlparser2/lib/Parser';
import Tokenizer, { type Callbacks as TokenizerCallbacks } from 'htmlparser2/lib/Tokenizer';

import { keptInlineStyle } from './HtmlView.styles';

// A fragment from outside the app, read into the document tree the view draws
// (HtmlView.tree.ts) by htmlparser2's parser and tokenizer modules alone (its
// index brings DOM utilities and a second entity table the app never uses).
// Dropped and hidden elements go with their content; elements deeper than
// HTML_MAX_DEPTH join the deepest one kept, so a deep document shows its text
// instead of exhausting the drawing's recursion.

/** How many elements deep a fragment is drawn; deeper elements are flattened into the one at this depth. */
export const HTML_MAX_DEPTH = 32;

/**
 * Elements dropped with everything inside them: what a browser never shows or
 * shows only through what the view cannot run, and <base>, which would
 * re-point every link.
 */
export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'base',
  'head',
  'title',
  'meta',
  'link',
  'area',
  'param',
  'source',
  'track',
  'noembed',
  'noframes',
  'svg',
  'math',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'audio',
  'video',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'datalist',
  'meter',
  'progress',
]);

/** Whether an element has the "hidden" attribute of a hidden element ("until-found" shows its content). */
function isHidden(attributes: Record<string, string>): boolean {
  return typeof attributes.hidden === 'string' && attributes.hidden.toLowerCase() !== 'until-found';
}

/** Wrappers of a whole document: their content is the fragment. */
const DOCUMENT_TAGS: ReadonlySet<string> = new Set(['html', 'body']);

const PARSER_OPTIONS = { decodeEntities: true, lowerCaseTags: true } as const;

export type FragmentDocument = DomHandler['root'];

type Opened = 'kept' | 'dropped' | 'flattened';

class FragmentBuilder extends DomHandler {
  /** What became of each element still open, innermost last. */
  private readonly opened: Opened[] = [];
  private droppedOpen = 0;
  private keptOpen = 0;

  constructor() {
    super(null, {});
    // A fragment is drawn as the body of a document.
    super.onopentag('body', {});
  }

  onopentag(name: string, attributes: Record<string, string>): void {
    if (this.droppedOpen > 0 || DROPPED_TAGS.has(name) || isHidden(attributes)) {
      this.droppedOpen += 1;
      this.opened.push('dropped');
    } else if (DOCUMENT_TAGS.has(name) || this.keptOpen >= HTML_MAX_DEPTH) {
      this.opened.push('flattened');
    } else {
      this.keptOpen += 1;
      this.opened.push('kept');
      super.onopentag(name, keptAttributes(attributes));
    }
  }

  onclosetag(): void {
    const opened = this.opened.pop();
    if (opened === 'dropped') this.droppedOpen -= 1;
    else if (opened === 'kept') {
      this.keptOpen -= 1;
      super.onclosetag();
    }
  }

  ontext(text: string): void {
    if (this.droppedOpen === 0) super.ontext(text);
  }

  oncomment(): void {}
  oncommentend(): void {}
  oncdatastart(): void {}
  oncdataend(): void {}
  onprocessinginstruction(): void {}
}

function keptAttributes(attributes: Record<string, string>): Record<string, string> {
  if (!Object.prototype.hasOwnProperty.call(attributes, 'style')) return attributes;
  const { style, ...rest } = attributes;
  const kept = keptInlineStyle(style);
  return kept === '' ? rest : { ...rest, style: kept };
}

/** The document the view draws for a fragment. */
export function parseFragment(html: string): FragmentDocument {
  const builder = new FragmentBuilder();
  new Parser(builder, PARSER_OPTIONS).end(html);
  return builder.root;
}

const ignore = () => undefined;

/**
 * The fragment with every line feed of its text written as "<br>", and none
 * inside a tag, comment or declaration. What counts as text is what the
 * HTML tokenizer reads as text, so "5 <\n6" (a "<" that opens no
 * tag) still gets its "<br>", and "<a\nhref>" keeps its line feed.
 */
export function lineFeedsAsBreaks(html: string): string {
  const texts: [number, number][] = [];
  const callbacks: TokenizerCallbacks = {
    onattribdata: ignore,
    onattribend: ignore,
    onattribname: ignore,
    oncdata: ignore,
    onclosetag: ignore,
    oncomment: ignore,
    ondeclaration: ignore,
    onend: ignore,
    onerror: ignore,
    onopentagend: ignore,
    onopentagname: ignore,
    onprocessinginstruction: ignore,
    onselfclosingtag: ignore,
    ontext(text) {
      // Reported before the tokenizer moves on, so the section is this text's.
      const start = tokenizer.getAbsoluteSectionStart();
      texts.push([start, start + text.length]);
    },
  };
  // Entities are left as written: the text is then its source, character for character.
  const tokenizer = new Tokenizer({ decodeEntities: false }, callbacks);
  tokenizer.end(html);
  let out = '';
  let at = 0;
  for (const [start, end] of texts) {
    out += html.slice(at, start) + html.slice(start, end).replace(/\n/g, '<br>');
    at = end;
  }
  return out + html.slice(at);
}
