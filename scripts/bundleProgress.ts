// Builds the web bundle of a running Expo dev server once, showing Metro's
// progress, so that the first open in a browser does not sit on a blank page.
//
// Metro streams its progress to a client that accepts multipart/mixed: parts
// of JSON `{done, total, percent}` while it transforms, then a last part: the
// bundle (JavaScript), or an error whose headers carry `X-Http-Status`. Metro
// keeps the built graph, so the browser's own request for the same URL is
// answered from it.

const MULTIPART = 'multipart/mixed';
const PROGRESS = /\{"done":(\d+),"total":(\d+),"percent":(\d+)\}/g;
const LAST_STATUS = /X-Http-Status: (\d+)\r\n/i;
const LAST_BUNDLE = /Content-Type: application\/javascript/i;
/**
 * A progress line at most every this many percent. Lines, not one line drawn
 * over: Metro writes its own "Bundled" line into the same console at any time.
 */
const STEP_PERCENT = 25;

export interface BundleProgressOptions {
  /** Where each progress line goes. */
  say: (line: string) => void;
  signal?: AbortSignal;
}

export type BundleOutcome = { ok: true; seconds: number } | { ok: false; reason: string };

/** The URL of the page's bundle script, as the dev server's page names it. */
export async function findBundleUrl(appUrl: string, signal?: AbortSignal): Promise<string> {
  const page = await (await fetch(appUrl, { signal })).text();
  const src = /<script[^>]*\ssrc="([^"]*\.bundle[^"]*)"/.exec(page)?.[1];
  if (!src) throw new Error(`the page at ${appUrl} names no bundle script`);
  return new URL(src.replace(/&amp;/g, '&'), appUrl).toString();
}

export async function buildBundle(bundleUrl: string, options: BundleProgressOptions): Promise<BundleOutcome> {
  const { say, signal } = options;
  const started = Date.now();
  let lastShown = -STEP_PERCENT;
  const show = (done: number, total: number, percent: number) => {
    if (percent < lastShown + STEP_PERCENT) return;
    say(`building the web bundle: ${String(percent).padStart(3)}% (${done}/${total} files)`);
    lastShown = percent;
  };

  try {
    const response = await fetch(bundleUrl, { headers: { Accept: MULTIPART }, signal });
    if (!response.body) return { ok: false, reason: `no answer body (status ${response.status})` };
    const multipart = (response.headers.get('content-type') ?? '').startsWith(MULTIPART);
    const decoder = new TextDecoder();
    // Only the end of what has arrived is kept between reads: enough for a
    // progress part or the last part's headers cut across two reads.
    let tail = '';
    let lastStatus: number | undefined;
    for await (const chunk of response.body) {
      if (lastStatus !== undefined) continue; // the bundle itself
      const text = tail + decoder.decode(chunk, { stream: true });
      let seen: RegExpExecArray | null;
      let last: RegExpExecArray | null = null;
      PROGRESS.lastIndex = 0;
      while ((seen = PROGRESS.exec(text))) last = seen;
      if (last) show(Number(last[1]), Number(last[2]), Number(last[3]));
      const failed = LAST_STATUS.exec(text);
      if (failed) lastStatus = Number(failed[1]);
      else if (LAST_BUNDLE.test(text)) lastStatus = 200;
      tail = text.slice(-512);
    }
    const status = multipart ? lastStatus : response.status;
    if (status !== 200) return { ok: false, reason: `Metro answered status ${status ?? 'none'}` };
    return { ok: true, seconds: (Date.now() - started) / 1000 };
  } catch (error) {
    return { ok: false, reason: (error as Error).message };
  }
}
