// The content section's one public face: its row of the section table, the screen that loads on
// first use, and the operations other sections call, which load on first use as well. Nothing
// else of the section is part of the first screen.
import type { ApiClient } from '../core/api_client';
import type { JsonMap } from '../core/json';
import { useAppStore } from '../core/state/app_state_context';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { SectionRow } from '../kit/sections';
import { sectionIcon } from '../kit/static_controls';
import type { PublishOptions } from './shared_api';

export type { PublishOptions };
export {
  editModule,
  montageModule,
  packModule,
  publishModule,
  scanModule,
  seriesTabModule,
  showTrendScan,
  voiceoverModule,
} from './chunks';

export const contentScreenModule = lazyModule(() => import('./content_screen'));
const sharedApi = lazyModule(() => import('./shared_api'));

const Board = lazyComponent(contentScreenModule, (m) => m.ContentBoardScreen);

export const imageSettingsModule = lazyModule(() => import('./image_settings/image_settings'));

/** The owner's settings card of the image-generation provider. */
export const ImageSettings = lazyComponent(imageSettingsModule, (m) => m.ImageSettings);

/** The content section: the production board with its poll, cards and actions. */
export function ContentScreen() {
  // Read when a request goes out; the screen does not follow the application state.
  const state = useAppStore();
  return <Board api={() => state.api} />;
}

export const contentSection: SectionRow = {
  key: 'content',
  label: 'Контент',
  icon: sectionIcon(
    'm10 11-.94 2.06L7 14l2.06.94L10 17l.94-2.06L13 14l-2.06-.94zm8.01-7 2 4h-3l-2-4h-2l2 4h-3l-2-4h-2l2 4h-3l-2-4h-1c-1.1 0-1.99.9-1.99 2l-.01 12c0 1.1.9 2 2 2h16c1.1 0 1.99-.9 1.99-2V4zm2 14h-16V6.47L5.77 10H16l-.63 1.37L14 12l1.37.63L16 14l.63-1.37L18 12l-1.37-.63L16 10h4.01z',
  ),
  rail: 3,
  phone: {
    tile: 2,
    title: 'Контент-завод',
    subtitle: 'Идеи, ролики, публикация, залетевшие',
    titleBar: false,
  },
  screen: ContentScreen,
  built: true,
  linkable: true,
};

/** Publishes a finished item to the given targets; the backend posts in the background. */
export async function contentPublish(
  api: ApiClient,
  id: number,
  platforms: readonly string[],
  opts: PublishOptions = {},
): Promise<JsonMap> {
  const m = sharedApi.current ?? (await sharedApi.load());
  return m.contentPublish(api, id, platforms, opts);
}

/** The live trend scan, handed on unchanged. */
export async function contentTrendsLive(api: ApiClient): Promise<JsonMap> {
  const m = sharedApi.current ?? (await sharedApi.load());
  return m.contentTrendsLive(api);
}
