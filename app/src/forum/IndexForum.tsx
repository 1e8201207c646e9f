/*
 * Draws the forum's topic list under an app bar, with a round button floating over its lower right
 * corner. One IndexForumState serves the failure view, the list and both kinds of tap. A tap on a
 * card hands its topic to the state, which pushes the conversation; a tap on the button opens the
 * new-topic form and, when that closes with true, the state reloads the list.
 */
import { Pressable, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { LoadFailureView } from '../ui/FailureNotice';
import { PullToRefreshList } from '../ui/PullToRefreshList';
import { CardDate, ForumCard } from './ForumCard';
import { ForumBackground } from './ForumBackground';
import { IndexForumState } from './IndexForumState';

/**
 * Width and height of the round button; half of it is the corner radius, which makes the square a
 * circle. It also enters the list's bottom inset, 60 + 10 = 70, so a change here moves the last
 * topic too.
 */
const PLUS = 60;
const PLUS_MARGIN = 10;

/** The forum: its topics page by page, and the "+" button that writes a new one. */
export const IndexForum = function IndexForum() {
  const services = useServices();
  const state = useScreenState(() => new IndexForumState(services));
  // The button's view comes after the list because later siblings are drawn on top. List keys join
  // index and id, so a topic that turns up twice, say id 7 at places 19 and 20, still gets two
  // distinct keys.
  return (
    <ForumBackground>
      <AppBar title="Forum zélibo" back />
      <LoadFailureView state={state}>
        <PullToRefreshList
          state={state}
          numColumns={1}
          // Room under the last topic, so that the "+" button leaves its date readable.
          bottomInset={PLUS + PLUS_MARGIN}
          keyOf={(topic, index) => `${index}-${topic.id}`}
          renderItem={(topic) => (
            <Pressable role="button" onPress={() => state.openConversation(topic)}>
              <ForumCard
                name={topic.name}
                tag={topic.tag}
                color={topic.color}
                text={topic.sujet}
                footer={
                  <>
                    <AntDesign name="message" size={14} color={colors.tabUnselected} />
                    <AppText style={{ color: colors.tabUnselected, fontSize: 12, marginLeft: spacing.xs, flex: 1 }}>
                      {topic.total_conversation}
                    </AppText>
                    <CardDate date={topic.date} />
                  </>
                }
              />
            </Pressable>
          )}
        />
      </LoadFailureView>
      <View style={{ position: 'absolute', right: PLUS_MARGIN, bottom: PLUS_MARGIN }}>
        <Pressable
          role="button"
          aria-label="Nouveau sujet"
          onPress={() => void state.openAddSujet()}
          style={{
            width: PLUS,
            height: PLUS,
            borderRadius: PLUS / 2,
            backgroundColor: colors.tabSelected,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AntDesign name="plus" size={28} color={colors.text} />
        </Pressable>
      </View>
    </ForumBackground>
  );
};
