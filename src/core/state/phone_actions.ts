// What a reply asks of the phone itself: open an https link, a media key, a volume change.
// Failures never reach the user; they only leave a diagnostic line.
import { phoneChannel } from '../../platform/phone_channel';
import { openExternal } from '../../platform/url_launcher';
import { text, type JsonMap } from '../json';
import { errorText } from '../error_text';

/** Volume changes and stopping the media are felt at once; anything else waits for the speech. */
export function phoneActionWaitsForSpeech(action: JsonMap): boolean {
  if (text(action, 'type') === 'volume') return false;
  const command = text(action, 'action');
  return command !== 'pause' && command !== 'stop';
}

function httpsOnly(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error('недопустимая ссылка');
  }
  if (url.protocol !== 'https:') throw new Error('недопустимая ссылка');
  return url.href;
}

/** A numeric argument of the channel as it came; other values are left out. */
function numberArg(action: JsonMap, key: string): number | undefined {
  const v = action[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** Carries out one phone action; never rejects. */
export async function runPhoneAction(action: JsonMap, diag: (line: string) => void): Promise<void> {
  const type = text(action, 'type');
  const command = text(action, 'action');
  try {
    if (type === 'open_url') {
      if (!(await openExternal(httpsOnly(text(action, 'url'))))) throw new Error('ссылка не открылась');
    } else if (type === 'media') {
      await phoneChannel().media(command);
    } else if (type === 'volume') {
      await phoneChannel().volume(command, numberArg(action, 'level'), numberArg(action, 'steps'));
    }
    diag('телефон: ' + type + ' ' + command);
  } catch (e) {
    diag('телефон: не получилось ' + type + ': ' + errorText(e));
  }
}
