/*
 * Draws the sign-in screen, with one button for the pupil login and one for a parent's Google
 * sign-in. What the buttons do, whether the device is online, the progress flag and the failure
 * text all live in `SignInState`; the code here only reads them and passes taps on. When the state
 * says offline, the not-connected screen replaces everything else.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Image, Pressable, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, radius, sizes, spacing } from '../theme';
import { AlertText } from '../ui/AlertText';
import { AppText } from '../ui/AppText';
import { useFirstScreen } from '../ui/useFirstScreen';
import { ZeroAppBar } from '../ui/ZeroAppBar';
import { notConnectedScreen as NotConnectedScreen } from '../utils/notConnectedScreen';
import { SignInState } from './SignInState';
import { SlidingBackground } from './SlidingBackground';

/**
 * The picture is optional: without one the label sits alone in the centre of the row.
 */
function WhiteButton({ label, picture, onPress }: { label: string; picture?: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: radius.l,
        marginHorizontal: 30,
        paddingVertical: 14,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.s,
        boxShadow: '0 2px 6px rgba(158,158,158,0.6)',
      }}
    >
      {picture ? <Image source={picture} style={{ width: 24, height: 24 }} /> : null}
      <AppText bold style={{ color: colors.textOnLight }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would belong to
 * `SignIn`. Both blocks are fractions of the window height: at 800 the upper takes about 372 and
 * the lower 392, leaving some 36 free. In the upper one the spacers and logo use 100 + 80 + 133 =
 * 313, which leaves about 59 for the heading.
 */
function body1(state: SignInState, height: number) {
  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: height / 2.15, alignItems: 'center' }}>
        <View style={{ height: height / 8 }} />
        <Image source={require('../../assets/images/logo_zelibo.webp')} style={{ width: 80, height: 80 }} />
        <View style={{ height: height / 6 }} />
        <AppText bold style={{ fontSize: sizes.heading }}>
          Se connecter
        </AppText>
      </View>
      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.8)', '#000000', '#000000']}
        locations={[0, 0.1, 0.8, 1]}
        style={{ height: height * 0.49, justifyContent: 'center', gap: spacing.m }}
      >
        <WhiteButton label="Connexion de l'apprenant" onPress={() => state.openLoginStudent()} />
        <AppText style={{ textAlign: 'center' }}>Se connecter en tant que parent</AppText>
        <WhiteButton
          label="Sign in with google"
          picture={require('../../assets/images/google.webp')}
          onPress={() => void state._handleSignIn()}
        />
        {state.signingIn ? <ActivityIndicator size="small" color="#FFFFFF" testID="sign-in-progress" /> : null}
        <AlertText message={state.failure} />
      </LinearGradient>
    </View>
  );
}

/**
 * The hooks all come before the offline return, because React needs the same hooks in the same
 * order on each render, whether or not the connection has changed in between.
 */
export const SignIn = function SignIn() {
  const services = useServices();
  const state = useScreenState(() => new SignInState(services));
  const { height } = useWindowDimensions();
  useFirstScreen();
  if (!state.online) return <NotConnectedScreen />;
  return (
    <View style={{ flex: 1, backgroundColor: colors.background, overflow: 'hidden' }}>
      <ZeroAppBar>
        <SlidingBackground />
        {body1(state, height)}
      </ZeroAppBar>
    </View>
  );
};
