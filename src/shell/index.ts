// The shell's public face: the root screen and the shell's rows of the section table.
export { CommandCenter } from './command_center';
export { homeSection, settingsSection } from './section_rows';
