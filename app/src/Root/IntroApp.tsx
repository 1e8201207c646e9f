import { View } from 'react-native';
import { useScreenState } from '../core/useScreenState';
import { useServices } from '../core/servicesContext';
import { SignIn } from '../login/SignIn';
import { colors } from '../theme';
import { ZeroAppBar } from '../ui/ZeroAppBar';
import { IntroAppState } from './IntroAppState';
import { RootApp } from './RootApp';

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
