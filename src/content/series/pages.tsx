// The series and episode pages, loaded when the first series opens.
export { openSeriesPage } from './series_page';
export { openEpisodePage } from './episode_page';
