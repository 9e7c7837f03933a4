import assert from 'node:assert/strict';
import { before } from 'node:test';

import type { Page } from 'playwright-core';

import { headerTitle, openApp, visibleText } from './support/app';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// The story strip and player as a new user meets them, against the sandbox's
// demo stories: "Новинки" (two videos of 3 s), "Акции" (a 2 s video, then an
// entry without URL), "Скоро" (no videos).

const control = sandbox();
before(() => control.reset('demo'));

const demoStories = ['Новинки', 'Акции', 'Скоро'];

/** The names on the strip, left to right. */
async function stripNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('stories')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

/** The value of bar `index` of the open player (0 to 100). */
async function bar(page: Page, index: number): Promise<number> {
  return Number(await page.getByTestId(`story-bar-${index}`).getAttribute('aria-valuenow'));
}

/** Waits until bar `index` satisfies the test (values checked in the page as it plays). */
async function waitForBar(page: Page, index: number, test: 'moving' | 'full' | 'empty'): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => {
      const value = Number(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-valuenow'));
      return want === 'full' ? value === 100 : want === 'empty' ? value === 0 : value > 0 && value < 100;
    },
    [`story-bar-${index}`, test] as const,
  );
}

/** What the player's <video> element is doing. */
async function videoState(page: Page) {
  return page
    .getByTestId('story-video')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => ({
      src: video.currentSrc,
      paused: video.paused,
      muted: video.muted,
      loop: video.loop,
      controls: video.controls,
      fit: getComputedStyle(video).objectFit,
      time: video.currentTime,
    }));
}

journey(
  'the strip shows the demo stories; a story plays, moves on by a right tap, and closes by its button',
  async (page, app) => {
    await control.reset('demo');
    await openApp(page);
    await visibleText(page.getByTestId('stories'), 'Новинки').waitFor();
    assert.deepEqual(await stripNames(page), demoStories);

    await page.getByTestId('story-story_news').click();
    await page.getByTestId('story-player').waitFor();
    await visibleText(page.getByTestId('story-player'), 'Новинки').waitFor();
    assert.equal(await page.getByTestId('story-player').getByRole('progressbar').count(), 2);

    // The first video plays at once, with sound (the tap that opened it lets it), once, covering the screen.
    await waitForBar(page, 0, 'moving');
    const playing = await videoState(page);
    assert.match(playing.src, /\/stories\/video-1\.mp4$/);
    assert.deepEqual(
      {
        paused: playing.paused,
        muted: playing.muted,
        loop: playing.loop,
        controls: playing.controls,
        fit: playing.fit,
      },
      { paused: false, muted: false, loop: false, controls: false, fit: 'cover' },
    );
    assert.ok(!app.consoleMessages.some((line) => line.includes('без звука')), 'played with sound');
    const early = await bar(page, 0);
    await page.waitForFunction(
      ([id, before]) => Number(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-valuenow')) > before,
      ['story-bar-0', early] as const,
    );
    assert.equal(await bar(page, 1), 0);

    // A right tap: the first bar full, the second video plays.
    await page.getByTestId('story-forward').click();
    await waitForBar(page, 0, 'full');
    await waitForBar(page, 1, 'moving');
    assert.match((await videoState(page)).src, /\/stories\/video-2\.mp4$/);

    await page.getByTestId('story-close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await visibleText(page.getByTestId('stories'), 'Новинки').waitFor();

    const videos = await control.requests({ service: 'website', path: '/stories/video-' });
    const asked = new Set(videos.map((request) => request.path));
    assert.deepEqual([...asked].sort(), ['/stories/video-1.mp4', '/stories/video-2.mp4']);
  },
);

journey(
  'where the browser refuses to start a video with sound, it plays muted rather than not at all',
  async (page, app) => {
    // This Chromium lets the tap that opens a story start it with sound; here it refuses, as a stricter browser may.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (this.muted) return play.call(this);
        return Promise.reject(new DOMException('play() with sound refused', 'NotAllowedError'));
      };
    });
    await control.reset('demo');
    await openApp(page);

    await page.getByTestId('story-story_news').click();
    await waitForBar(page, 0, 'moving');

    const playing = await videoState(page);
    assert.deepEqual({ paused: playing.paused, muted: playing.muted }, { paused: false, muted: true });
    assert.ok(
      app.consoleMessages.some((line) => line.startsWith('warning: ') && line.includes('без звука')),
      'the muted start is written to the log',
    );
  },
);

journey('a story closes by itself when its last video with a URL has played to its end', async (page) => {
  await control.reset('demo');
  await openApp(page);

  await page.getByTestId('story-story_sale').click();
  await waitForBar(page, 0, 'moving');
  assert.match((await videoState(page)).src, /\/stories\/video-3\.mp4$/);

  // The 2 s video ends; the entry after it has no URL, so the player closes.
  await page.getByTestId('story-player').waitFor({ state: 'detached', timeout: 8_000 });
  await visibleText(page.getByTestId('stories'), 'Акции').waitFor();
});

journey('a story without videos closes as soon as it opens', async (page) => {
  await control.reset('demo');
  await openApp(page);

  await page.getByTestId('story-story_soon').click();

  await page.getByTestId('story-player').waitFor({ state: 'detached' });
  await visibleText(page.getByTestId('stories'), 'Скоро').waitFor();
});

journey('emptying the stories node empties the strip while it is shown; a new story appears there', async (page) => {
  await control.reset('demo');
  await openApp(page);
  await visibleText(page.getByTestId('stories'), 'Новинки').waitFor();

  await control.removeContent('stories/stories');
  await page.getByTestId('stories').getByRole('button').first().waitFor({ state: 'detached' });
  assert.deepEqual(await stripNames(page), []);

  const settings = await control.settings();
  const website = new URL(settings.newsFeedUrl).origin;
  await control.setContent('stories/stories', {
    story_new: {
      name: 'Лето',
      image: `${website}/stories/story-summer.png`,
      videos: [{ url: `${website}/stories/video-1.mp4` }],
    },
  });
  await visibleText(page.getByTestId('stories'), 'Лето').waitFor();
  assert.deepEqual(await stripNames(page), ['Лето']);
});

journey(
  'after a page reload that cut the database connection short, the stories and their live changes still arrive',
  async (page) => {
    await control.reset('demo');
    await openApp(page);
    await visibleText(page.getByTestId('stories'), 'Новинки').waitFor();

    // The database client notes a connection that was cut before it proved
    // healthy (a reload within its first half minute does that) and tries
    // another transport next time; the app must still be fed.
    await page.evaluate(() => localStorage.setItem('firebase:previous_websocket_failure', 'true'));
    await page.reload();
    await visibleText(page.getByTestId('stories'), 'Новинки').waitFor({ timeout: 10_000 });
    await control.removeContent('stories/stories');
    await page.getByTestId('stories').getByRole('button').first().waitFor({ state: 'detached' });
  },
);

journey(
  "the browser's Back closes an open story and nothing else; a story closed by its button leaves no step behind",
  async (page) => {
    // Given the home screen opened as the first page, with a story open
    await control.reset('demo');
    await openApp(page);
    await page.getByTestId('story-story_news').click();
    await page.getByTestId('story-player').waitFor();

    // When
    await page.goBack();

    // Then the story is closed, and the home screen is still there at its address
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await headerTitle(page, 'Главная').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');

    // When a story is opened again and closed by its own button
    await page.getByTestId('story-story_sale').click();
    await page.getByTestId('story-player').waitFor();
    await page.getByTestId('story-close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });

    // Then Back leaves the app, as from the home screen without a story
    await page.goBack();
    await page.waitForURL('about:blank');
  },
);
