import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import type { StandIn } from './http/portServer';
import { htmlReply, textReply } from './http/reply';

// The page the WhatsApp link opens: a chat start page for the studio.

export function whatsappStandIn(settings: () => StudioSettings): StandIn {
  const ownPath = () => new URL(settings().whatsAppUrl).pathname;
  return {
    name: 'whatsapp',
    claims: (path) => path === ownPath(),
    faultBody: (status) => ({ error: `Internal error (${status})` }),
    handle(call) {
      if (call.method !== 'GET' && call.method !== 'HEAD')
        return textReply(405, 'Method not allowed', 'text/plain; charset=utf-8');
      if (call.path !== ownPath())
        return htmlReply(404, '<!DOCTYPE html><html><body><p>Ссылка недействительна</p></body></html>');
      return htmlReply(
        200,
        `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>WhatsApp — Zorvio</title></head>
<body style="font-family: sans-serif; margin: 24px; text-align: center">
<h1>Zorvio</h1><p>Студия загара и массажа</p>
<p><a href="#" role="button">Перейти в чат</a></p>
<p><small>Страница WhatsApp для связи со студией</small></p>
</body></html>`,
      );
    },
  };
}
