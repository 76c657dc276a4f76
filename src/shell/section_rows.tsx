// The shell's own rows of the section table: the assistant's home and the settings.
import type { SectionRow } from '../kit/sections';
import { settingsIcon, timbusIcon } from './nav_icon';
import { SettingsScreen } from './lazy';

/** The home: the shell lays it out itself (the wide home with its summary column, the phone home). */
export const homeSection: SectionRow = {
  key: 'timbus',
  label: 'Тимбус',
  icon: timbusIcon,
  rail: 1,
  phone: { dock: 0, label: 'Тимбус' },
  screen: null,
  built: true,
  linkable: false,
};

export const settingsSection: SectionRow = {
  key: 'settings',
  label: 'Настройки',
  icon: settingsIcon,
  rail: 6,
  phone: {
    tile: 3,
    title: 'Настройки',
    subtitle: 'Соцсети, память, инструменты, голос, токены',
    titleBar: false,
  },
  screen: SettingsScreen,
  built: true,
  linkable: true,
};
