import { View } from 'react-native';
import { lazyScreen } from '../core/lazyScreen';
import { useScreenState } from '../core/useScreenState';
import { useServices } from '../core/servicesContext';
import { SignIn } from '../login/SignIn';
import { colors } from '../theme';
import { ZeroAppBar } from '../ui/ZeroAppBar';
import { IntroAppState } from './IntroAppState';

// The tab bar and every page under it come in their own chunk: a pupil who is not signed in never fetches them.
const RootApp = lazyScreen(() => import('./screens'), 'RootApp');

export const IntroApp = function IntroApp() {
  const services = useServices();
  const state = useScreenState(() => new IntroAppState(services));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <ZeroAppBar />
      {state.userName === '' ? <SignIn /> : <RootApp />}
    </View>
  );
};

/** The home screen of the application object. */
export const MyHomePage = function MyHomePage() {
  return <IntroApp />;
};
