/*
 * Shows three tiles, one for each programme and one for the extras, once the class catalogue has
 * arrived. The state loads it on start; a tap then pushes the next screen, handing the two
 * programmes their class lists. Until then the loading page stands inside the failure view, which
 * is given the state.
 */
import { ScrollView, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { LoadFailureView } from '../ui/FailureNotice';
import { LocalPicture, PictureTile } from '../ui/PictureTile';
import { LoadingPage } from '../utils/LoadingPage';
import { SystemeEducatifState } from './SystemeEducatifState';

/**
 * One height for the three tiles, so they line up as equal bands.
 */
const TILE = 190;

export const SystemeEducatif = function SystemeEducatif() {
  const services = useServices();
  // The tiles wait for `loaded` because a programme pushed earlier would receive the initial empty
  // list. The extras tile waits with them, although its route takes no arguments.
  const state = useScreenState(() => new SystemeEducatifState(services));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Systeme educatif" back />
      {state.loaded ? (
        <ScrollView contentContainerStyle={{ paddingBottom: spacing.l }}>
          <PictureTile label="Programme congolais" height={TILE} onPress={() => state.openCongolais()}>
            <LocalPicture source={require('../../assets/images/p_cg.webp')} />
          </PictureTile>
          <PictureTile label="Programme français" height={TILE} onPress={() => state.openFrancais()}>
            <LocalPicture source={require('../../assets/images/p_fr.webp')} />
          </PictureTile>
          <PictureTile label="Extras : création d’entreprise" height={TILE} onPress={() => state.openExtras()}>
            <LocalPicture source={require('../../assets/images/extras.webp')} />
          </PictureTile>
        </ScrollView>
      ) : (
        <LoadFailureView state={state}>
          <LoadingPage />
        </LoadFailureView>
      )}
    </View>
  );
};
