import { ScrollView, View } from 'react-native';
import { colors, fonts, sizes, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { paragraphes } from './paragraphes';

/** The layout of the terms and privacy pages: built-in paragraphs in black on white. */
export function ReadingPage({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.paper }}>
      <AppBar title={title} back titleFamily={fonts.product} />
      {getBody(title)}
    </View>
  );
}

function getBody(title: string) {
  return (
    // Focusable, so that the keyboard scrolls a text that holds no control.
    <ScrollView style={{ flex: 1, backgroundColor: colors.paper }} tabIndex={0} role="region" aria-label={title}>
      <View style={{ height: 1, backgroundColor: colors.divider }} />
      {getData()}
    </ScrollView>
  );
}

function getData() {
  return paragraphes.map(({ paragraphe }, index) => (
    <AppText key={index} product style={{ color: colors.textOnLight, fontSize: sizes.paragraph, margin: spacing.s }}>
      {paragraphe}
    </AppText>
  ));
}
