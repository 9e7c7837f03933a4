import { sandboxSettings } from '../src/shell/settings/sandboxSettings';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { bookingStandIn } from './booking/bookingStandIn';
import { SmsCodes } from './booking/sms';
import type { Studio } from './booking/types';
import { demoPhones as phones } from './catalogue';
import { startContentDb } from './content/contentDb';
import { startControl } from './control';
import { FaultList } from './faults';
import { startPortServer, type PortServer, type StandIn } from './http/portServer';
import type { ServiceName } from './http/reply';
import { Latency } from './latency';
import { CredentialMasker } from './masking';
import type { PictureLinks } from './newsFeed';
import { newsFeed } from './newsFeed';
import { requestedPorts, settingsWithPorts } from './ports';
import { PushStore, pushStandIn } from './push';
import { RequestLog } from './requestLog';
import { isScenario, scenarioData, scenarios, type FeedText, type ScenarioName } from './scenarios';
import { websiteStandIn } from './website';
import { whatsappStandIn } from './whatsapp';
import { widgetsStandIn } from './widgets';

// The local studio sandbox: stand-ins for the booking platform, the push
// service, the content database, the website, the review widgets and the
// WhatsApp page, all on 127.0.0.1 at the ports of a settings record, plus a
// control API for tests.

export const defaultControlPort = 4090;

/** The demo clients' phones (eleven digits), for sign-in by SMS code. */
export const demoPhones: readonly string[] = [phones.both, phones.oneBranch, phones.noProducts];

/** What each demo phone holds, by phone (the README's table of demo phones says the same). */
export const demoPhoneNotes: Readonly<Record<string, string>> = {
  [phones.both]:
    'known at both branches: past and coming appointments (one cancelled), memberships, certificates, bonus cards, deposits',
  [phones.oneBranch]: 'known at the first branch only: one coming appointment, one of each product, no deposits',
  [phones.noProducts]: 'known at the second branch only: no appointments and no products',
};

export interface SandboxOptions {
  settings?: StudioSettings;
  controlPort?: number;
  scenario?: string;
  quiet?: boolean;
  /** Every answer and content-database frame waits this long (see latency.ts); changeable through the control API. */
  latencyMs?: number;
  /**
   * How the feed writes its picture links: "http" (default, as a studio's site does; the app
   * upgrades them to https, which the sandbox does not serve) or "scheme-relative" (left alone
   * by the upgrade, so a page served over http shows them; the demo's choice).
   */
  feedPictureLinks?: PictureLinks;
}

export interface RunningSandbox {
  controlUrl: string;
  close(): Promise<void>;
}

function controlPortFrom(options: SandboxOptions): number {
  if (options.controlPort !== undefined) return options.controlPort;
  const env = process.env.SANDBOX_CONTROL_PORT;
  if (env !== undefined && env !== '') {
    if (!/^\d+$/.test(env) || Number(env) > 65535) throw new Error(`SANDBOX_CONTROL_PORT is not a port: ${env}`);
    return Number(env);
  }
  return defaultControlPort;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const asked = options.settings ?? sandboxSettings;
  const scenarioName = options.scenario ?? 'demo';
  if (!isScenario(scenarioName))
    throw new Error(`unknown scenario "${scenarioName}"; known: ${Object.keys(scenarios).join(', ')}`);
  const controlPort = controlPortFrom(options);
  const say = (text: string) => {
    if (!options.quiet) console.log(`[sandbox] ${text}`);
  };

  const masker = new CredentialMasker();
  const log = new RequestLog(masker);
  const faults = new FaultList();
  const latency = new Latency(options.latencyMs ?? 0);
  const sms = new SmsCodes();
  const push = new PushStore();
  let settings = asked;
  let studio: Studio | undefined;
  let scenario: ScenarioName = scenarioName;
  let feed: FeedText = newsFeed;
  const current = () => settings;

  const standIns: Record<Exclude<ServiceName, 'content'>, StandIn> = {
    booking: bookingStandIn({ settings: current, studio: () => studio!, sms, masker, say }),
    push: pushStandIn(current, push, say),
    website: websiteStandIn(current, (now) => feed(current(), now, options.feedPictureLinks)),
    widgets: widgetsStandIn(current),
    whatsapp: whatsappStandIn(current),
  };
  // Where several stand-ins share a port, the most specific claims come first.
  const order: (keyof typeof standIns)[] = ['push', 'widgets', 'whatsapp', 'booking', 'website'];
  const ports = requestedPorts(asked);

  const open: { close(): Promise<void> }[] = [];
  const closeAll = async () => {
    await Promise.allSettled(
      open
        .splice(0)
        .reverse()
        .map((item) => item.close()),
    );
  };
  try {
    const content = await startContentDb(ports.content, log, latency);
    open.push(content);
    const bound: Record<ServiceName, number> = { ...ports, content: content.port };

    const groups = new Map<number, (keyof typeof standIns)[]>();
    let solo = -1;
    for (const name of order) {
      const port = ports[name];
      const key = port === 0 ? solo-- : port;
      groups.set(key, [...(groups.get(key) ?? []), name]);
    }
    for (const [key, names] of groups) {
      const server: PortServer = await startPortServer({
        port: Math.max(key, 0),
        standIns: names.map((name) => standIns[name]),
        log,
        faults,
        latency,
        onError: (error) => console.error('[sandbox] stand-in failure:', error),
      });
      open.push(server);
      for (const name of names) bound[name] = server.port;
    }
    settings = settingsWithPorts(asked, bound);
    masker.add('partnerToken', settings.partnerToken);
    masker.add('adminUserToken', settings.adminUserToken);
    masker.add('pushRestApiKey', settings.pushRestApiKey);

    const reset = async (name: ScenarioName) => {
      const data = scenarioData(name, settings, new Date());
      studio = data.studio;
      feed = data.feed;
      scenario = name;
      content.replace(data.content);
      // A reset brings a stopped content database back.
      await content.start();
      sms.clear();
      push.clear();
      faults.clear();
      log.clear();
    };
    await reset(scenarioName);

    const control = await startControl(controlPort, {
      settings: current,
      scenario: () => scenario,
      studio: () => studio!,
      reset,
      faults,
      latency,
      log,
      sms,
      push,
      setContent: (path, value) => content.setNode(path, value),
      contentDb: content,
    });
    open.push(control);
    return { controlUrl: `http://127.0.0.1:${control.port}`, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
