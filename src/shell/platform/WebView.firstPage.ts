import { useEffect, useState } from 'react';

import type { WebViewNavigation } from './WebView.types';

/**
 * Asks once per URL whether the view may show it as its first page; the view
 * shows nothing until the answer is yes. Android's web view and the browser's
 * frame ask nobody before their first page, so both twins ask here.
 */
export function useFirstPageAllowed(uri: string, ask: ((request: WebViewNavigation) => boolean) | undefined): boolean {
  const [answer, setAnswer] = useState<{ uri: string; allowed: boolean } | null>(null);
  useEffect(() => {
    // The caller's rule may act on a refusal (open the URL elsewhere), so it runs
    // after commit, once per URL, never during render; its answer is then shown.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAnswer({ uri, allowed: ask ? ask({ url: uri, navigationType: 'other' }) : true });
    // A new callback alone does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return answer !== null && answer.uri === uri && answer.allowed;
}
