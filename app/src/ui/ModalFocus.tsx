import type { ReactNode } from 'react';

/** On Android the system's back gesture closes a dialog and TalkBack keeps to it: nothing to add. */
export function ModalFocus({ children }: { onEscape: () => void; children: ReactNode }) {
  return children;
}
