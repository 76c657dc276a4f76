// The app's sections, one row each, in the shape of `SectionRow`. A subsystem that lands exports
// its row from its public face and takes the place of its planned row here.
import type { SectionRow } from '../kit/sections';
import { interpreterSection } from '../interpreter/lazy';
import { leadsSection } from '../leads/lazy';
import { homeSection, settingsSection } from '../shell';
import { teamSection } from '../team/lazy';
import { contentSection } from '../content/lazy';

export const sectionTable: readonly SectionRow[] = [
  homeSection,
  teamSection,
  contentSection,
  leadsSection,
  interpreterSection,
  settingsSection,
];
