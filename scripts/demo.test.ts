import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

// The demo's terminal: of the page's console lines only errors come through,
// by a patch of Expo CLI's reporter (quietBrowserConsole.cjs) that an Expo
// upgrade could silently undo.

const require = createRequire(__filename);

type ClientLog = { type: 'client_log'; level?: string; data: unknown[] };
type Reporter = { prototype: { shouldFilterClientLog(event: ClientLog): boolean } };

function reporter(): Reporter {
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  const cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
  return require(path.join(cliDir, 'build', 'src', 'start', 'server', 'metro', 'MetroTerminalReporter.js'))
    .MetroTerminalReporter;
}

test("the demo's terminal shows the page's errors and none of its other console lines", () => {
  const MetroTerminalReporter = reporter();
  const before = MetroTerminalReporter.prototype.shouldFilterClientLog;
  require('./quietBrowserConsole.cjs');
  const filtered = (level: string | undefined, ...data: unknown[]) =>
    MetroTerminalReporter.prototype.shouldFilterClientLog.call({}, { type: 'client_log', level, data });
  try {
    assert.notEqual(MetroTerminalReporter.prototype.shouldFilterClientLog, before, 'the reporter is patched');
    for (const [level, text] of [
      ['log', 'Статьи загружены'],
      ['info', 'Записи загружены'],
      ['debug', 'imageUrl https://127.0.0.1:4040/news/post-1.png'],
      ['warn', 'Номер телефона отсутствует: запросы не отправляются'],
      [
        'warn',
        'Found screens with the same name nested inside one another. Check:\n\nBottomTabNavigator > Главная, BottomTabNavigator > Главная > Главная',
      ],
      ['warn', 'Animated: `useNativeDriver` is not supported because the native animated module is missing.'],
      [undefined, 'a line without a level'],
    ] as const) {
      assert.equal(filtered(level, text), true, `${level}: ${text}`);
    }
    assert.equal(filtered('error', 'Ошибка при получении данных:', 'HTTP error! status: 500'), false);
    // Expo's own filter still applies: its start-up line is dropped at any level.
    assert.equal(filtered('error', 'Running "main" with {"rootTag":1}'), true);
  } finally {
    MetroTerminalReporter.prototype.shouldFilterClientLog = before;
  }
});
