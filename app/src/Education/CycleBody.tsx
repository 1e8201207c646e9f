/*
 * Draws one tile for each entry of the CYCLES constant and reports the tapped entry to the caller,
 * which decides where it leads. The list needs no request, so only the pictures have a
 * placeholder.
 */
import { ScrollView, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { colors, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { GreyRule } from '../ui/GreyRule';
import { PictureTile } from '../ui/PictureTile';
import { Shimmer } from '../ui/Shimmer';
import { CYCLES } from './cycles';

/**
 * Derived from the constant itself, so an entry changed there changes this type too and no second
 * list has to be kept in step.
 */
export type Cycle = (typeof CYCLES)[number];

/** A programme's three cycles, top to bottom primary, collège, lycée, with the same pictures for both programmes. */
export function CycleBody({ title, onCycle }: { title: string; onCycle: (cycle: Cycle) => void }) {
  const { server, images } = useServices();
  const { NetworkImage } = images;
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={title} back />
      <GreyRule />
      <ScrollView contentContainerStyle={{ paddingBottom: spacing.l }}>
        {CYCLES.map((cycle) => (
          <PictureTile key={cycle.code} label={cycle.label} height={180} onPress={() => onCycle(cycle)}>
            <NetworkImage uri={server.mediaUrl(cycle.picture)} style={{ flex: 1 }} placeholder={<Shimmer style={{ flex: 1 }} />} />
          </PictureTile>
        ))}
      </ScrollView>
    </View>
  );
}
