// The team's pages as the chat's reply cards open them. Apart from lazy.tsx, whose office shows
// the chat in an agent's panel: the chat's own code reaching the office would come back to it.
export { showMemoryScreen, showToolsScreen } from './chunks';
