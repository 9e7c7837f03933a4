import type { Page } from 'playwright-core';

// The names a screen reader reads for the page's controls, as Chromium
// computes them for its accessibility tree. axe takes an icon font's glyph for
// text, so an icon button that lost its name passes axe; this check does not.

/** The roles a client presses. */
const pressed = new Set(['button', 'link', 'tab', 'menuitem']);

/** A name a client can hear: at least one letter, no private-use (icon font) character. */
export function isSpokenName(name: string): boolean {
  return /\p{L}/u.test(name) && !/[\p{Co}]/u.test(name);
}

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  backendDOMNodeId?: number;
}

/**
 * One line per button, link or tab in the page's accessibility tree (screens
 * the navigators hide are left out of it) whose name is no spoken name.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const lines: string[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !pressed.has(role)) continue;
      const name = String(node.name?.value ?? '');
      if (isSpokenName(name)) continue;
      const testId = node.backendDOMNodeId ? await testIdOf(session, node.backendDOMNodeId) : '';
      lines.push(`${role} named ${JSON.stringify(name)}${testId ? ` (testID ${testId})` : ''}`);
    }
    return lines;
  } finally {
    await session.detach();
  }
}

/** The data-testid of the node or of its nearest ancestor that has one. */
async function testIdOf(
  session: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>,
  backendNodeId: number,
): Promise<string> {
  const { object } = (await session.send('DOM.resolveNode', { backendNodeId })) as { object: { objectId?: string } };
  if (!object.objectId) return '';
  const { result } = (await session.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration:
      'function () { const e = this.closest ? this.closest("[data-testid]") : null; return e ? e.getAttribute("data-testid") : ""; }',
    returnByValue: true,
  })) as { result: { value?: string } };
  await session.send('Runtime.releaseObject', { objectId: object.objectId });
  return result.value ?? '';
}
