// The toolbar's dialogs (brief, ideas): one chunk, loaded on the first tap, so the board does not
// carry their fields and slider.
export { showBriefDialog } from './brief_dialog';
export { showIdeasDialog } from './ideas_dialog';
