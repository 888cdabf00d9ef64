import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Hands the root component, which `load` gives, to the platform, which draws it and starts the
 * event loop (on the web the start loads it in steps: startApp.web.tsx).
 */
export function startApp(load: () => ComponentType): void {
  registerRootComponent(load());
}
