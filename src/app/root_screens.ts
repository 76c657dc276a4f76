// The three home screens the root chooses from. Each is a component without arguments, so a
// switch away from one discards its state.
import type { ComponentType } from 'react';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import { CommandCenter } from '../shell';

// Sign-in and setup are rare screens: their code loads when the root first shows them.
export const loginModule = lazyModule(() => import('../auth/login_screen'));
export const setupModule = lazyModule(() => import('../auth/setup_screen'));

const Blank = () => null;
const LoginScreen = lazyComponent(loginModule, (m) => m.LoginScreen, Blank);
const SetupScreen = lazyComponent(setupModule, (m) => m.SetupScreen, Blank);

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
