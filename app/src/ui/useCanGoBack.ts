import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Whether the screen drawing this has a screen under it to go back to: a pushed screen does, the
 * first screen of a replaced stack and a tab page of the root screen do not.
 */
export function useCanGoBack(): boolean {
  return useContext(NavigationContext)?.canGoBack() ?? false;
}
