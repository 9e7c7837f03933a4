// The sandbox from the command line:
//   tsx sandbox/start.ts [--settings path/to/settings.json] [--scenario demo] [--control-port 4090] [--quiet]
//     [--scheme-relative-pictures]   the feed's picture links without a scheme (as the demo serves them)
// Prints each service's address and the demo phones; Ctrl-C (or SIGTERM) stops it.

import { readFileSync } from 'node:fs';

import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { demoPhoneNotes, demoPhones, startSandbox, type SandboxOptions } from './sandbox';

function parseArgs(argv: string[]): SandboxOptions {
  const options: SandboxOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--settings') options.settings = JSON.parse(readFileSync(value(), 'utf8')) as StudioSettings;
    else if (flag === '--scenario') options.scenario = value();
    else if (flag === '--control-port') {
      const port = value();
      if (!/^\d+$/.test(port)) throw new Error(`--control-port is not a port: ${port}`);
      options.controlPort = Number(port);
    } else if (flag === '--quiet') options.quiet = true;
    else if (flag === '--scheme-relative-pictures') options.feedPictureLinks = 'scheme-relative';
    else if (flag === '--help' || flag === '-h') {
      console.log(
        'tsx sandbox/start.ts [--settings file.json] [--scenario demo|fresh-device|no-products|empty-content] [--control-port N] [--quiet] [--scheme-relative-pictures]',
      );
      process.exit(0);
    } else throw new Error(`unknown argument ${flag}`);
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const box = await startSandbox(options);
  const settings = (await (await fetch(`${box.controlUrl}/settings`)).json()) as StudioSettings;
  const lines = [
    `booking platform  ${settings.bookingApiBaseUrl}/api/v1/`,
    `push service      ${settings.pushApiBaseUrl}/api/v1/notifications`,
    `content database  ${settings.firebaseConfig.databaseURL}`,
    `website and media ${settings.newsFeedUrl}`,
    `review widgets    ${settings.branchA.reviewsWidgetUrl}`,
    `                  ${settings.branchB.reviewsWidgetUrl}`,
    `WhatsApp page     ${settings.whatsAppUrl}`,
    `control API       ${box.controlUrl}  (see sandbox/README.md)`,
    `scenario          ${options.scenario ?? 'demo'}`,
    'demo phones:',
    ...demoPhones.map((phone) => `  ${phone}  ${demoPhoneNotes[phone]}`),
    `reminders         ${box.controlUrl}/push/reminders  (the live ones; each scheduled or cancelled one is printed here)`,
    'SMS codes are printed here as "SMS code for <phone>: <code>". Ctrl-C stops the sandbox.',
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox`);
    box.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
