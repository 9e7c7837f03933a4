// Loaded into Expo CLI by the demo launcher (node --require). In the browser,
// Expo copies every console call of the page into the dev server's console;
// the app's debug and information lines, its warnings when no phone is
// stored (three on every signed-out home screen) and the libraries'
// development warnings (React Navigation's nested screen names, which the
// route table needs; Animated's useNativeDriver on the web) would then bury
// the banner and the SMS codes, and a newcomer would read them as faults.
// Only the page's errors come through; the browser's own console keeps
// everything, and the app logs as it always does.
const path = require('node:path');

const PASSED_LEVELS = new Set(['error']);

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
