// The trends and published tabs' pages and the repeat dialog: one chunk, loaded when one of the
// two tabs is first shown, so the board does not carry them.
export { PublishedTab } from './published_tab';
export { TrendsTab } from './trends_tab';
export { showRepeatDialog } from './repeat_dialog';
