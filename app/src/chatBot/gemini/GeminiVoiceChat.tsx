/*
 * Draws the assistant's home: a mascot picture above a translucent panel that holds a greeting and
 * a pill with two buttons. The component keeps no data of its own. It reads from one
 * GeminiVoiceChatState whether the greeting shows, and passes presses on the keyboard and camera
 * buttons to that same object, which opens the text chat or the image chat.
 */
import { Image, Pressable, View } from 'react-native';
import { useServices } from '../../core/servicesContext';
import { useScreenState } from '../../core/useScreenState';
import { colors, radius, spacing } from '../../theme';
import AntDesign from '../../ui/AntDesign';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { KeyboardIcon } from '../../ui/KeyboardIcon';
import { useCanGoBack } from '../../ui/useCanGoBack';
import { GeminiVoiceChatState } from './GeminiVoiceChatState';

/**
 * The path has to stay a literal string, because the bundler resolves an image require at build
 * time.
 */
const MASCOT = require('../../../assets/images/mascotte.png') as number;
const PILL = '#CFE8FC';
const ICON = '#1F4E79';

/**
 * Keep it short enough for one line at size 18: while it is hidden a single space is drawn
 * instead, which holds the height of one line only.
 */
export const GREETING = "Que voudrais tu faire aujourd'hui?";

export const GeminiVoiceChat = function GeminiVoiceChat() {
  const services = useServices();
  // Passed as a function, since an instance written here would be constructed again at each
  // render.
  const state = useScreenState(() => new GeminiVoiceChatState(services));
  // Opened from the PDF reader it has a way back; as a tab it has none.
  const pushed = useCanGoBack();
  // The mascot alone has flex 1, so it takes the height the bar and the panel leave.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="" back={pushed} />
      <Image source={MASCOT} accessibilityLabel="La mascotte de Zelibo" resizeMode="contain" style={{ flex: 1, width: '100%' }} />
      <View
        style={{
          margin: spacing.m,
          padding: spacing.l,
          borderRadius: radius.l,
          backgroundColor: 'rgba(31,128,195,0.35)',
          alignItems: 'center',
        }}
      >
        {/* The greeting's place is kept, so that the pill never moves. */}
        <AppText
          bold
          style={{ fontSize: 18, textAlign: 'center', opacity: state.greetingShown ? 1 : 0 }}
          aria-hidden={!state.greetingShown}
        >
          {state.greetingShown ? GREETING : ' '}
        </AppText>
        <AppText> </AppText>
        <View
          style={{
            // Narrower on a narrow (or zoomed) screen, so that the page never scrolls sideways.
            width: 220,
            maxWidth: '100%',
            height: 60,
            borderRadius: 30,
            backgroundColor: PILL,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <Pressable role="button" aria-label="Écrire à Omira" onPress={() => state.openTextChat()} style={{ padding: spacing.s }}>
            <KeyboardIcon size={30} color={ICON} />
          </Pressable>
          <Pressable
            role="button"
            aria-label="Montrer une image à Omira"
            onPress={() => state.openImageChat()}
            style={{ padding: spacing.s }}
          >
            <AntDesign name="camera" size={30} color={ICON} />
          </Pressable>
        </View>
      </View>
    </View>
  );
};
