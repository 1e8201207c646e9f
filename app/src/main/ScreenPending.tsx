import { LoadingPage } from '../utils/LoadingPage';

/** What a screen shows while its chunk travels: the loading screen. */
export function ScreenPending() {
  return <LoadingPage />;
}
