import { linkOpener } from '@/platform/linking';
import { isOpenableUrl } from '@/platform/linking/schemes';

/**
 * Opens `url` outside the application when it is a web page (http:, https:),
 * an e-mail address (mailto:) or a store page (market:, itms-apps:,
 * itms-appss:) and the platform says it can open it. Yields true once opened,
 * false otherwise (any other scheme, a refusal, or a failure); it never rejects.
 */
export async function openLink(url: unknown): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  const address = url.trim();
  try {
    if (!(await linkOpener.canOpenURL(address))) return false;
    await linkOpener.openURL(address);
    return true;
  } catch {
    return false;
  }
}
