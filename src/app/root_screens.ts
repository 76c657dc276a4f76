// The three home screens the root chooses from. Each is a component without arguments, so a
// switch away from one discards its state.
import type { ComponentType } from 'react';
import { LoginScreen } from '../auth/login_screen';
import { SetupScreen } from '../auth/setup_screen';
import { CommandCenter } from '../shell/command_center';

export interface RootScreenSet {
  login: ComponentType;
  setup: ComponentType;
  shell: ComponentType;
}

export const RootScreens: RootScreenSet = {
  login: LoginScreen,
  setup: SetupScreen,
  shell: CommandCenter,
};
