// The content section's one public face: its row of the section table (with the lazily loaded
// screen) and the operations that other sections call (publishing a finished item, the live
// trend scan).
export { contentSection } from './section';
export { ContentScreen, contentScreenModule } from './lazy';
export { contentPublish, contentTrendsLive, type PublishOptions } from './shared_api';
