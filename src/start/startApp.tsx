import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the root component to the platform, which draws it and starts the event loop. */
export function startApp(root: ComponentType): void {
  registerRootComponent(root);
}
