// The screen's model as the cards read it.
import { createContext, useContext } from 'react';
import type { SocialScreenModel } from './social_screen_state';

export const SocialContext = createContext<SocialScreenModel | null>(null);

export function useSocial(): SocialScreenModel {
  const m = useContext(SocialContext);
  if (!m) throw new Error('useSocial outside the social networks screen');
  return m;
}
