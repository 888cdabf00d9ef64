import type { ReactNode } from 'react';

/** Props of the store block. */
export interface StoreBlockProps {
  /** Spoken name of the block as one element. */
  label: string;
  /** The block's own action, run when assistive technology activates it. */
  onActivate: () => void;
  /** Names of the row actions, offered on iOS as custom actions of the block. */
  rowActions: readonly { name: string; label: string; run: () => void }[];
  children: ReactNode;
}
