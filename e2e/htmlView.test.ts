/*
 * Opens recommendations in the browser and compares what is drawn with the markup behind them:
 * list items, markers, text and pictures. The first journey reads one that the demo scenario
 * already holds, while the second puts its own markup into the sandbox before the app opens. Both
 * wait for a known text inside the visible description before reading it, because the lists of
 * texts and markers are taken at once, without retrying.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach } from 'node:test';

import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { headerTitle, openApp, visibleText } from './support/app';
import { phoneViewport } from './support/browser';
import { settingsFile } from './support/env';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// Recommendations as their authors wrote them, drawn in the browser: a list
// written over several lines, elements the view does not know, list markers
// and a picture wider than the screen.

const control = sandbox();
const settings = JSON.parse(readFileSync(settingsFile(), 'utf8')) as StudioSettings;
/**
 * The origin alone, used to build the address of the wide picture.
 */
const website = new URL(settings.newsFeedUrl).origin;
/** The recommendation sheet's text margin on each side. */
const SHEET_PADDING = 20;

beforeEach(() => control.reset('demo'));

journey('the demo\'s "Что делать после массажа" draws its list without empty bullets or blank lines', async (page) => {
  await openApp(page);
  await visibleText(page, 'Что делать после массажа').click();
  await headerTitle(page, 'Рекомендации').waitFor();

  const description = page.getByTestId('recommendation-details-description').filter({ visible: true });
  await visibleText(description, 'Выпейте стакан воды.').waitFor();
  const items = description.getByTestId('marked-list-item');
  // An exact comparison of the whole list: an empty bullet would add a third, blank entry and
  // fail.
  assert.deepEqual(
    (await items.allInnerTexts()).map((text) => text.trim()),
    ['Не спешите вставать', 'Откажитесь от тренировки в этот день'],
  );
  const lines = (await description.innerText()).split('\n').map((line) => line.trim());
  assert.deepEqual(lines.filter(Boolean), [
    'Выпейте стакан воды.',
    'Не спешите вставать',
    'Откажитесь от тренировки в этот день',
  ]);
});

journey(
  'a recommendation keeps the text of unknown elements, counts its list as a browser and fits a wide picture in its sheet',
  async (page) => {
    // Has to come before `openApp`, so that the app loads this content. The reversed list has
    // three items and so counts down from three, and the first picture is declared 1600 by 800,
    // twice as wide as high.
    await control.setContent('recommendations/recommendations/9', {
      title: 'Проверка вёрстки',
      category: 'Тест',
      information: '1 минута',
      description:
        '<p>Цена <font color="#c00">990 ₽</font> <nobr>за сеанс</nobr><o:p></o:p></p>' +
        '<details><summary>Вопрос</summary>Ответ</details>' +
        '<ol type="i" reversed><li><p>Первый</p></li><li>Второй</li><li>Третий</li></ol>' +
        `<img src="${website}/news/post-1.png" width="1600" height="800" alt="Широкая">` +
        '<img src="javascript:alert(1)" width="50" height="50" alt="Не картинка">',
    });
    await openApp(page);
    await visibleText(page, 'Проверка вёрстки').click();
    await headerTitle(page, 'Рекомендации').waitFor();
    const description = page.getByTestId('recommendation-details-description').filter({ visible: true });
    await visibleText(description, 'Вопрос').waitFor();

    // The price sentence spans plain text, `font` and `nobr`, so finding it in one piece shows
    // that these elements keep their text and stay on one line.
    const text = await description.innerText();
    for (const shown of ['Цена 990 ₽ за сеанс', 'Вопрос', 'Ответ'])
      assert.ok(text.includes(shown), `"${shown}" in ${JSON.stringify(text)}`);
    const markers = await description.getByTestId('marker-box').allInnerTexts();
    // Order matters here: three items numbered backwards in lower-case Roman give iii, ii, i.
    assert.deepEqual(
      markers.map((marker) => marker.trim()),
      ['iii.', 'ii.', 'i.'],
    );

    // The marker of the item opening with a paragraph stands on that paragraph's line
    const [marker] = await description.getByTestId('marker-box').all();
    const first = visibleText(description, 'Первый');
    // Both tops are compared with less than 4 pixels of slack, so a marker left a whole line above
    // its paragraph fails.
    const [markerBox, firstBox] = [await marker.boundingBox(), await first.boundingBox()];
    assert.ok(
      markerBox && firstBox && Math.abs(markerBox.y - firstBox.y) < 4,
      `marker at ${markerBox?.y}, text at ${firstBox?.y}`,
    );

    // The wide picture fits the sheet, its proportions kept; the other draws its placeholder
    const picture = description.getByTestId('image-success');
    // Measured only once the success element shows, as its box is what the checks below rely on.
    await picture.waitFor();
    const box = await picture.boundingBox();
    assert.ok(box, 'the picture is laid out');
    // On a screen 400 wide the picture has to lie between 19.5 and 380.5, the margin on each side
    // with half a pixel of slack.
    assert.ok(
      box.x >= SHEET_PADDING - 0.5 && box.x + box.width <= phoneViewport.width - SHEET_PADDING + 0.5,
      `picture from ${box.x} to ${box.x + box.width}`,
    );
    // 1600 / 800 is 2. A picture scaled to 350 by 175 passes, while 350 by 180 gives about 1.94
    // and fails.
    assert.ok(Math.abs(box.width / box.height - 2) < 0.02, `picture ${box.width} by ${box.height}`);
    await description.getByTestId('image-error').waitFor();
    // The placeholder carries the picture's alternative text, which also tells that it stands for
    // the second picture and not the wide one.
    assert.ok((await description.getByTestId('image-error').innerText()).includes('Не картинка'));
  },
);
