// Where the screen loads the trends and published pages from.
import { lazyComponent, lazyModule } from '../../kit/lazy_module';

export const tabPagesModule = lazyModule(() => import('./tab_pages'));
export const TrendsTabPage = lazyComponent(tabPagesModule, (m) => m.TrendsTab);
export const PublishedTabPage = lazyComponent(tabPagesModule, (m) => m.PublishedTab);
