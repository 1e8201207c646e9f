import { View } from 'react-native';
import { AppText } from '../ui/AppText';

/** What a list without content shows in its place. */
export function NoContent() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText style={{ textAlign: 'center' }}>{'Oups pas de contenu pour le moment !'}</AppText>
    </View>
  );
}
