import assert from 'node:assert/strict';
import { test } from 'node:test';

import * as rssParser from 'react-native-rss-parser';

import { newsFeed } from './newsFeed';
import { sandboxForFile } from './testing/harness';

const box = sandboxForFile();

const pngSignature = '89504e470d0a1a0a';

test('the feed is RSS 2.0 with HTML descriptions, one item without an enclosure and one "HTTP://" URL', async () => {
  const response = await fetch(box.settings.newsFeedUrl);
  assert.match(response.headers.get('content-type') ?? '', /rss\+xml/);
  const feed = await rssParser.parse(await response.text());
  assert.equal(feed.type, 'rss-v2');
  assert.ok(feed.items.length >= 4);
  assert.ok(feed.items.every((item) => item.title && /<p>|<h3>/.test(item.description)));
  assert.equal(feed.items.filter((item) => item.enclosures.length === 0).length, 1);
  const upper = feed.items.map((item) => item.enclosures[0]?.url).filter((url) => url?.startsWith('HTTP://'));
  assert.equal(upper.length, 1);

  for (const url of feed.items.flatMap((item) => item.enclosures.map((e) => e.url.replace(/^HTTP:/, 'http:')))) {
    const picture = await fetch(url);
    assert.equal(picture.status, 200, url);
    assert.equal(
      Buffer.from(await picture.arrayBuffer())
        .subarray(0, 8)
        .toString('hex'),
      pngSignature,
    );
  }
  await assert.rejects(
    rssParser.parse(await (await fetch(new URL('/post/not-a-feed', box.settings.newsFeedUrl))).text()),
  );
});

test("the demo's feed writes its picture links without a scheme: no https upgrade touches them, and from an http page they load", async () => {
  const feed = await rssParser.parse(newsFeed(box.settings, new Date(), 'scheme-relative'));
  const links = feed.items.flatMap((item) => item.enclosures.map((enclosure) => enclosure.url));
  assert.equal(links.length, feed.items.length - 1, 'the post without a picture stays without one');
  const host = new URL(box.settings.newsFeedUrl).host;
  for (const link of links) {
    assert.ok(link.startsWith(`//${host}/news/`), link);
    assert.doesNotMatch(link, /^https?:/i);
    // As the demo's page (http://localhost:8081) resolves it.
    const picture = await fetch(new URL(link, 'http://localhost:8081/'));
    assert.equal(picture.status, 200, link);
    assert.equal(
      Buffer.from(await picture.arrayBuffer())
        .subarray(0, 8)
        .toString('hex'),
      pngSignature,
    );
  }
  // Only the links differ from the feed a studio's site gives.
  assert.equal(
    newsFeed(box.settings, new Date(0), 'scheme-relative').replace(/url="\/\//g, 'url="http://'),
    newsFeed(box.settings, new Date(0)).replace(/url="HTTP:\/\//g, 'url="http://'),
  );
});

test("the placeholder and the settings' pictures are PNGs; an unknown picture is 404", async () => {
  for (const url of [
    box.settings.placeholderImageUrl,
    box.settings.branchA.massageImageUrl,
    box.settings.horizontalSolarium.imageUrl,
  ]) {
    const response = await fetch(url);
    assert.equal(response.status, 200, url);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.equal(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 8)
        .toString('hex'),
      pngSignature,
    );
  }
  assert.equal((await fetch(new URL('/elsewhere/x.png', box.settings.newsFeedUrl))).status, 404);
});

test('story videos are served whole and by range', async () => {
  const url = new URL('/stories/video-1.mp4', box.settings.newsFeedUrl);
  const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
  assert.equal(whole.subarray(4, 8).toString('ascii'), 'ftyp');
  const part = await fetch(url, { headers: { Range: 'bytes=0-99' } });
  assert.equal(part.status, 206);
  assert.equal(part.headers.get('content-range'), `bytes 0-99/${whole.length}`);
  assert.equal((await part.arrayBuffer()).byteLength, 100);
});

test('each branch has its review widget, with links that lead elsewhere; the WhatsApp page answers', async () => {
  for (const branch of [box.settings.branchA, box.settings.branchB]) {
    const response = await fetch(branch.reviewsWidgetUrl);
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.ok(html.includes(branch.label));
    const links = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
    assert.ok(links.length > 0 && links.every((link) => link !== branch.reviewsWidgetUrl));
  }
  assert.equal((await fetch(box.settings.branchA.reviewsWidgetUrl.replace(/\d+\?/, '123?'))).status, 404);
  const whatsapp = await fetch(box.settings.whatsAppUrl);
  assert.equal(whatsapp.status, 200);
  assert.match(await whatsapp.text(), /Zorvio/);
});

test('the "hostile-content" scenario puts two articles of hostile markup before the demo posts, and the demo brings them back out', async () => {
  const titles = async () =>
    (await rssParser.parse(await (await fetch(box.settings.newsFeedUrl)).text())).items.map((item) => item.title);
  const demo = await titles();

  await box.control('POST', '/reset', { scenario: 'hostile-content' });
  const feed = await rssParser.parse(await (await fetch(box.settings.newsFeedUrl)).text());
  assert.deepEqual(
    feed.items.map((item) => item.title),
    ['Глубокий документ', 'Стили поверх экрана', ...demo],
  );
  assert.match(feed.items[0].description, /^<p>Начало статьи\.<\/p>(<div>){1000}Текст в глубине\./);
  assert.match(feed.items[1].description, /transform: translateY\(-150px\)/);

  await box.control('POST', '/reset', { scenario: 'demo' });
  assert.deepEqual(await titles(), demo);
});
