import { useScreenState } from '../core/useScreenState';
import { useServices } from '../core/servicesContext';
import { SignIn } from '../login/SignIn';
import { ZeroAppBar } from '../ui/ZeroAppBar';
import { IntroAppState } from './IntroAppState';
import { RootApp } from './RootApp';

export const IntroApp = function IntroApp() {
  const services = useServices();
  const state = useScreenState(() => new IntroAppState(services));
  return <ZeroAppBar>{state.userName === '' ? <SignIn /> : <RootApp />}</ZeroAppBar>;
};

/** The home screen of the application object. */
export const MyHomePage = function MyHomePage() {
  return <IntroApp />;
};
