import { Platform } from 'react-native';
import { colors } from '../theme';

/**
 * What the application draws before its first screen. The web page has drawn the sign-in screen's
 * background already, under the application, and the page itself is black: nothing is drawn over it.
 */
export const UNDER_FIRST_SCREEN = Platform.OS === 'web' ? 'transparent' : colors.background;
