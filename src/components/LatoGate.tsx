import type { ReactNode } from 'react';

/** Props of the font gate. */
export interface LatoGateProps {
  children: ReactNode;
}

/**
 * On a phone the Lato faces are part of the build (the expo-font config plugin embeds them),
 * so there is nothing to wait for and the first frame already draws in Lato. The web build
 * loads them at run time instead (LatoGate.web.tsx).
 */
export function LatoGate({ children }: LatoGateProps) {
  return <>{children}</>;
}
