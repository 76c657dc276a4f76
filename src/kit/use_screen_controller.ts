import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/notifier';

/** A screen's logic object: it lives while the screen is mounted and notifies on every change. */
export interface ScreenController extends ChangeNotifier {
  mount(): void;
  dispose(): void;
}

/** Creates the controller once, re-renders on its changes and disposes it when the screen goes. */
export function useScreenController<C extends ScreenController>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  return controller;
}
