// The content section's one public face: the lazily loaded screen and the operations that
// other sections call (publishing a finished item, the live trend scan).
export { ContentScreen, contentScreenModule } from './lazy';
export { contentPublish, contentTrendsLive, type PublishOptions } from './api';
