import { log } from '../log';
import { canOpenUrl, openUrl } from '../platform/urlOpener';
import { settings } from '../settings/studioSettings';

/** Opens the studio's WhatsApp chat, if the system can open the link at all. */
export async function handleWhatsAppPress(): Promise<void> {
  try {
    if (await canOpenUrl(settings.whatsAppUrl)) {
      await openUrl(settings.whatsAppUrl);
    }
  } catch (error) {
    log.error('Error opening WhatsApp:', error);
  }
}
