// The desktop app draws its own window frame here; the phone and the web build have none, so
// the content is laid out exactly as without it.
import type { ReactNode } from 'react';

export function WindowFrame({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
