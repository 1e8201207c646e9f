import { lazyScreen } from '../core/lazyScreen';
import { useScreenState } from '../core/useScreenState';
import { useServices } from '../core/servicesContext';
import { SignIn } from '../login/SignIn';
import { ZeroAppBar } from '../ui/ZeroAppBar';
import { IntroAppState } from './IntroAppState';

// The tab bar and every page under it come in their own chunk: a pupil who is not signed in never fetches them.
const RootApp = lazyScreen(() => import('./screens'), 'RootApp');

export const IntroApp = function IntroApp() {
  const services = useServices();
  const state = useScreenState(() => new IntroAppState(services));
  if (state.userName === null) return <ZeroAppBar>{null}</ZeroAppBar>;
  return <ZeroAppBar>{state.userName === '' ? <SignIn /> : <RootApp />}</ZeroAppBar>;
};

/** The home screen of the application object. */
export const MyHomePage = function MyHomePage() {
  return <IntroApp />;
};
