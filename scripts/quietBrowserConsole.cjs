// Loaded into Expo CLI by the demo launcher (node --require). In the browser,
// Expo copies every console call of the page into the dev server's console;
// the app's debug and information lines would then bury the banner and the
// SMS codes. Only the page's warnings and errors still come through; the
// browser's own console keeps everything.
const path = require('node:path');

const PASSED_LEVELS = new Set(['warn', 'error']);

try {
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  const cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
  const { MetroTerminalReporter } = require(
    path.join(cliDir, 'build', 'src', 'start', 'server', 'metro', 'MetroTerminalReporter.js'),
  );
  const filtered = MetroTerminalReporter.prototype.shouldFilterClientLog;
  if (typeof filtered !== 'function') throw new Error('no shouldFilterClientLog');
  MetroTerminalReporter.prototype.shouldFilterClientLog = function shouldFilterClientLog(event) {
    return !PASSED_LEVELS.has(event.level ?? 'log') || filtered.call(this, event);
  };
} catch (error) {
  console.warn(`[demo] the page's console lines are not filtered here (${error.message})`);
}
