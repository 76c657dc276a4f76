// The social subsystem's public face: the social networks screen (its code loads on first use),
// the Telegram user login dialog, and the reader of the social data that publish targets share.
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import { pushPage } from '../kit/dialog_host';
import type { LoginArgs } from './telegram_login';

const screenModule = lazyModule(() => import('./social_screen'));
const loginModule = lazyModule(() => import('./telegram_login_dialog'));

export const SocialScreen = lazyComponent(screenModule, (m) => m.SocialScreen);

/** «Соцсети» as a full page. */
export function showSocialScreen(): Promise<void> {
  return pushPage(() => <SocialScreen />);
}

/** The Telegram user login; answers true once authorized, false on "Отмена", else undefined. */
export async function showTelegramLoginDialog(args: LoginArgs): Promise<boolean | undefined> {
  const m = loginModule.current ?? (await loginModule.load());
  return m.showTelegramLoginDialog(args);
}

export type { LoginArgs } from './telegram_login';
export {
  accountName,
  platformOf,
  readAccount,
  readPlatform,
  socialPlatforms,
  type SocialAccount,
  type SocialPlatform,
} from './social_data';
