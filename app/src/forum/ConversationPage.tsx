/*
 * Shows one forum topic as a list of message cards with a writing field fixed below it.
 * ConversationPageState owns the messages, the typed text, the refusal and the sending flag; the
 * view reads them and passes typing and presses back. Sending posts the text, then refreshes the
 * list, and each accepted message raises a counter that the list receives to bring its end into
 * view.
 */
import { ActivityIndicator, Pressable, TextInput, View, useWindowDimensions } from 'react-native';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, fonts, sizes, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { LoadFailureView } from '../ui/FailureNotice';
import { PullToRefreshList } from '../ui/PullToRefreshList';
import { ConversationPageState } from './ConversationPageState';
import { CardDate, ForumCard } from './ForumCard';
import { ForumBackground } from './ForumBackground';

/** A topic's messages, oldest first, and the field that adds one at the bottom. */
export const ConversationPage = function ConversationPage(args: RouteArgs['ConversationPage']) {
  const services = useServices();
  // The topic's id is taken from the arguments once, when the state is built; a later render with
  // another topic would keep showing the first.
  const state = useScreenState(() => new ConversationPageState(services, args));
  // Read on each render so that the writing field follows a rotation or resize: it takes the width
  // divided by 1.1, so 440 gives 400.
  const { width } = useWindowDimensions();
  // LoadFailureView wraps the list alone, which leaves the refusal and the writing field outside
  // it. Keys join position and id, so they stay distinct even if two messages carry the same id.
  // The sent counter rises only after the refresh has finished, so the list is told to show its
  // end once the reloaded messages are there.
  return (
    <ForumBackground>
      <AppBar title={args.sujet} back />
      <LoadFailureView state={state}>
        <PullToRefreshList
          state={state}
          numColumns={1}
          endShownAfter={state.sent}
          keyOf={(message, index) => `${index}-${message.id}`}
          renderItem={(message) => (
            <ForumCard
              name={message.name}
              tag={message.tag}
              color={message.color}
              text={message.content}
              footer={
                <>
                  <View style={{ flex: 1 }}>
                    <CardDate date={message.date} />
                  </View>
                  <AntDesign name="check" size={12} color={colors.tabUnselected} />
                </>
              }
            />
          )}
        />
      </LoadFailureView>
      <View style={{ alignItems: 'center', paddingVertical: spacing.s }}>
        {state.refusal === null ? null : (
          <AppText role="alert" style={{ color: colors.danger, marginBottom: spacing.s, textAlign: 'center' }}>
            {state.refusal}
          </AppText>
        )}
        <View
          style={{
            width: width / 1.1,
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: 'rgba(0,0,0,0.6)',
            borderRadius: 30,
            borderWidth: 1,
            borderColor: colors.divider,
            paddingLeft: spacing.m,
          }}
        >
          <TextInput
            aria-label="Votre message"
            placeholder="Enter your message"
            placeholderTextColor={colors.hint}
            value={state.text}
            onChangeText={(text) => state.setText(text)}
            style={{ flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: sizes.body, paddingVertical: spacing.m }}
          />
          <Pressable
            role="button"
            aria-label="Envoyer"
            aria-busy={state.sending}
            onPress={() => void state.send()}
            style={{ padding: spacing.m }}
          >
            {state.sending ? <ActivityIndicator color={colors.text} /> : <AntDesign name="send" size={22} color={colors.text} />}
          </Pressable>
        </View>
      </View>
    </ForumBackground>
  );
};
