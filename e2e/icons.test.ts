import assert from 'node:assert/strict';
import { before } from 'node:test';

import type { Locator } from 'playwright-core';

import { headerTitle, openApp, signIn, tabButton, tabNames } from './support/app';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// The icons are glyphs of the app's own small fonts: every tab, header and
// profile icon must be drawn by its font, not fall back to another font's
// box or blank. For each icon the page says which font family it asks for,
// whether that face has loaded, and whether the face draws the character
// otherwise than a font that lacks it does (on a canvas, pixel by pixel).

const control = sandbox();
before(() => control.reset('demo'));

interface GlyphCheck {
  text: string;
  family: string;
  loaded: boolean;
  /** Dark pixels of the glyph drawn in its own family, and in a fallback family lacking it. */
  inked: number;
  sameAsFallback: boolean;
}

/** The single-character text element of an icon inside `holder`, checked in the page. */
async function checkGlyph(holder: Locator): Promise<GlyphCheck> {
  await holder.waitFor();
  return holder.evaluate(async (root) => {
    // The icon character the client sees: a tab holds its focused and its
    // other icon both, one of them at opacity 0.
    const icon = [...root.querySelectorAll('*'), root].find((node) => {
      if (node.childElementCount !== 0 || [...(node.textContent ?? '')].length !== 1) return false;
      if (!/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/u.test(node.textContent ?? '')) return false;
      for (let at: Element | null = node; at && at !== root.parentElement; at = at.parentElement) {
        if (getComputedStyle(at).opacity === '0') return false;
      }
      return true;
    }) as HTMLElement | undefined;
    if (!icon) return { text: '', family: '', loaded: false, inked: 0, sameAsFallback: true };
    const text = icon.textContent ?? '';
    const family = getComputedStyle(icon).fontFamily.replace(/["']/g, '').split(',')[0].trim();
    await document.fonts.ready;
    const loaded = [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
    );
    // (Inline callbacks only: a named function here would need a helper of the
    // compiler that the page lacks.)
    const [own, fallback] = [`32px "${family}", monospace`, '32px monospace'].map((font) => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 48, 48);
      context.fillStyle = '#000';
      context.font = font;
      context.textBaseline = 'middle';
      context.fillText(text, 8, 24);
      return context.getImageData(0, 0, 48, 48).data;
    });
    let inked = 0;
    let differs = false;
    for (let i = 0; i < own.length; i += 4) {
      if (own[i] < 128) inked += 1;
      if (own[i] !== fallback[i]) differs = true;
    }
    return {
      text: [...text].map((c) => c.codePointAt(0)!.toString(16)).join(''),
      family,
      loaded,
      inked,
      sameAsFallback: !differs,
    };
  });
}

async function assertGlyphs(holders: [string, Locator][], family: string): Promise<void> {
  for (const [what, holder] of holders) {
    const glyph = await checkGlyph(holder);
    assert.ok(glyph.text, `${what}: no icon character found`);
    assert.equal(glyph.family, family, `${what}: font family`);
    assert.ok(glyph.loaded, `${what}: the font "${family}" has not loaded`);
    assert.ok(
      glyph.inked > 20,
      `${what}: the glyph U+${glyph.text} draws (almost) nothing (${glyph.inked} dark pixels)`,
    );
    assert.ok(
      !glyph.sameAsFallback,
      `${what}: the glyph U+${glyph.text} is drawn as a font without it draws it (a box)`,
    );
  }
}

journey('the tab and header icons are glyphs of the app font, not boxes', async (page) => {
  await openApp(page);
  await assertGlyphs(
    [
      ...tabNames.map((name): [string, Locator] => [`tab "${name}"`, tabButton(page, name)]),
      ['header profile button', page.getByTestId('header-profile').filter({ visible: true })],
      ['header WhatsApp button', page.getByTestId('header-whatsapp').filter({ visible: true })],
      ['header phone button', page.getByTestId('header-phone').filter({ visible: true })],
    ],
    'zorvio-community-icons',
  );
  // Focused and not focused tabs draw different glyphs.
  const homeFocused = await checkGlyph(tabButton(page, 'Главная'));
  await tabButton(page, 'Услуги').click();
  await headerTitle(page, 'Услуги').waitFor();
  const homeUnfocused = await checkGlyph(tabButton(page, 'Главная'));
  assert.notEqual(homeFocused.text, homeUnfocused.text, 'the home tab swaps its icon on focus');
});

journey('the profile screen draws its Material icons from the app font', async (page) => {
  await openApp(page);
  await signIn(page, '79990000001', { control });
  await page.getByTestId('header-profile').filter({ visible: true }).click();
  await headerTitle(page, 'Профиль').waitFor();
  const row = (testID: string) => page.getByTestId(testID).filter({ visible: true }).locator('xpath=..');
  await page.getByTestId('profile-name').filter({ visible: true }).waitFor();
  await assertGlyphs(
    [
      ['name row', row('profile-name')],
      ['phone row', row('profile-phone')],
      ['e-mail row', row('profile-email')],
      ['delete button', page.getByTestId('profile-delete').filter({ visible: true })],
      ['sign-out button', page.getByTestId('profile-logout').filter({ visible: true })],
    ],
    'zorvio-material-icons',
  );
});
