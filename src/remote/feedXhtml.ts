import { DOMParser } from 'xmldom';

// Atom's inline XHTML text (a `summary` of type "xhtml") written out as the HTML
// inside its one `div`, so the article view draws and cleans it like any post.
// The feed parser flattens such a summary, so those feeds are read again here.

/** Elements HTML writes without a closing tag. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

/**
 * The HTML of a node's contents: elements by their local names (XHTML's
 * namespace and prefixes left out), their attributes but namespace
 * declarations, text and CDATA escaped; comments and processing instructions
 * dropped. Written without recursion: the nesting of a feed is not bounded.
 */
function htmlOfContents(parent: Node): string {
  const out: string[] = [];
  const stack: (Node | string)[] = Array.from(parent.childNodes).reverse();
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (typeof next === 'string') {
      out.push(next);
      continue;
    }
    if (next.nodeType === TEXT || next.nodeType === CDATA) out.push(escapeText(next.nodeValue ?? ''));
    if (next.nodeType !== ELEMENT) continue;
    const element = next as Element;
    const name = element.localName ?? element.nodeName;
    const attributes = Array.from(element.attributes)
      .filter((attribute) => attribute.name !== 'xmlns' && attribute.prefix !== 'xmlns')
      .map((attribute) => ` ${attribute.localName ?? attribute.name}="${escapeAttribute(attribute.value)}"`)
      .join('');
    out.push(`<${name}${attributes}>`);
    if (VOID.has(name.toLowerCase()) && element.childNodes.length === 0) continue;
    stack.push(`</${name}>`);
    for (let i = element.childNodes.length - 1; i >= 0; i -= 1) stack.push(element.childNodes[i]);
  }
  return out.join('');
}

/** The element children of a node with a local name. */
const childrenNamed = (node: Node, name: string): Element[] =>
  Array.from(node.childNodes).filter(
    (child): child is Element =>
      child.nodeType === ELEMENT && ((child as Element).localName ?? child.nodeName) === name,
  );

/**
 * For each `entry` of an Atom text in document order, the HTML of its first
 * `summary` when that is of type "xhtml" (the contents of its `div`, or of the
 * summary itself when it holds no lone `div`), else undefined.
 */
export function xhtmlSummaries(text: string): (string | undefined)[] {
  const document = new DOMParser({ errorHandler: () => undefined }).parseFromString(text, 'text/xml');
  return Array.from(document.getElementsByTagName('entry')).map((entry) => {
    const summary = childrenNamed(entry, 'summary')[0];
    if (!summary || summary.getAttribute('type')?.trim().toLowerCase() !== 'xhtml') return undefined;
    const divs = childrenNamed(summary, 'div');
    const onlyDiv =
      divs.length === 1 &&
      Array.from(summary.childNodes).every((child) => child === divs[0] || !child.nodeValue?.trim());
    return htmlOfContents(onlyDiv ? divs[0] : summary);
  });
}
