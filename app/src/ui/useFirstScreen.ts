import { useEffect } from 'react';
import { announceFirstScreen } from '../platform/firstScreen';

/** Drawn by a screen the application may start on: the first one drawn says so. */
export function useFirstScreen(): void {
  useEffect(announceFirstScreen, []);
}
