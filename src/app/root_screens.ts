// The three home screens the root chooses from. Each is a component without arguments, so a
// switch away from one discards its state.
import type { ComponentType } from 'react';
import { CommandCenterStandIn, LoginStandIn, SetupStandIn } from './stand_ins';

export interface RootScreenSet {
  login: ComponentType;
  setup: ComponentType;
  shell: ComponentType;
}

export const RootScreens: RootScreenSet = {
  login: LoginStandIn,
  setup: SetupStandIn,
  shell: CommandCenterStandIn,
};
