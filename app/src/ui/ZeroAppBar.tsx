import { StatusBar } from 'expo-status-bar';

/** An app bar of zero height: it only asks for light status-bar icons over black. */
export function ZeroAppBar() {
  return <StatusBar style="light" />;
}
