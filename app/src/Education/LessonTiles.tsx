/*
 * Draws the three fixed tiles of a lesson and forwards each tap to the state, which chooses
 * between the content and a dialog. The tiles do not depend on what the lesson holds, so a missing
 * video shows only at the tap.
 */
import { ScrollView, View } from 'react-native';
import { colors, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { GreyRule } from '../ui/GreyRule';
import { LocalPicture, PictureTile } from '../ui/PictureTile';
import type { readCoursCongolaisState } from './LessonPageState';

const TILE = 190;

/** A lesson page: its PDF, video and exercises tiles, top to bottom. */
export function LessonTiles({
  title,
  state,
}: {
  title: string;
  /**
   * Asks for the three open methods alone, so the French lesson state fits as well as the
   * congolese one named here.
   */
  state: Pick<readCoursCongolaisState, 'openPdf' | 'openVideo' | 'openExercices'>;
}) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={title} back />
      <GreyRule />
      <ScrollView contentContainerStyle={{ paddingBottom: spacing.l }}>
        <PictureTile label="Document PDF" height={TILE} onPress={() => state.openPdf()}>
          <LocalPicture source={require('../../assets/images/pdf.webp')} />
        </PictureTile>
        <PictureTile label="Vidéo" height={TILE} onPress={() => state.openVideo()}>
          <LocalPicture source={require('../../assets/images/video_copie.webp')} />
        </PictureTile>
        <PictureTile label="Exercices" height={TILE} onPress={() => void state.openExercices()}>
          <LocalPicture source={require('../../assets/images/exo.webp')} />
        </PictureTile>
      </ScrollView>
    </View>
  );
}
