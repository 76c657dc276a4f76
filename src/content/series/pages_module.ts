// Where the series tab loads the series and episode pages from.
import { lazyModule } from '../../kit/lazy_module';

export const seriesPagesModule = lazyModule(() => import('./pages'));
