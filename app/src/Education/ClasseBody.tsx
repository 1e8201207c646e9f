/*
 * Narrows the classes it receives to one cycle and draws each as a tile with its picture. It keeps
 * no state and does not request the list: the caller supplies the classes and gets the tapped one
 * back whole.
 */
import type { En } from '@zelibo/protocol';
import { ScrollView, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { colors, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { GreyRule } from '../ui/GreyRule';
import { PictureTile } from '../ui/PictureTile';
import { classesOfCycle } from './cycles';

/** The classes of one cycle, as picture tiles; every other class takes no space. */
export function ClasseBody({
  title,
  label,
  classes,
  onClasse,
}: {
  title: string;
  /**
   * Selects the tiles through classesOfCycle, whereas title is only displayed; changing the title
   * leaves the list as it is.
   */
  label: string;
  classes: readonly En[];
  onClasse: (classe: En) => void;
}) {
  const { server, images } = useServices();
  const { NetworkImage } = images;
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={title} back />
      <GreyRule />
      <ScrollView contentContainerStyle={{ paddingBottom: spacing.l }}>
        {classesOfCycle(classes, label).map((classe) => (
          <PictureTile key={classe.id_classe} label={classe.libelle} height={150} onPress={() => onClasse(classe)}>
            <NetworkImage uri={server.mediaUrl(classe.imageName)} style={{ flex: 1, backgroundColor: colors.surface }} />
          </PictureTile>
        ))}
      </ScrollView>
    </View>
  );
}
