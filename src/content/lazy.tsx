// The content screen loads on first use: none of its code is in the first screen's bundle.
import { useAppStore } from '../core/state/app_state_context';
import { lazyComponent, lazyModule } from '../kit/lazy_module';

export const contentScreenModule = lazyModule(() => import('./content_screen'));

const Board = lazyComponent(contentScreenModule, (m) => m.ContentBoardScreen);

/** The content section: the production board with its poll, cards and actions. */
export function ContentScreen() {
  // Read when a request goes out; the screen does not follow the application state.
  const state = useAppStore();
  return <Board api={() => state.api} />;
}
