import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { Transition } from './navigator';

/** The stack options of each transition; a slide from the top is drawn by the screen frame itself. */
export function stackOptionsFor(transition: Transition): NativeStackNavigationOptions {
  switch (transition) {
    case 'slideFromRightFade':
      return { animation: 'slide_from_right' };
    case 'slideFromLeft':
      return { animation: 'slide_from_left' };
    case 'slideFromBottom':
      return { animation: 'slide_from_bottom' };
    case 'slideFromTop':
      return { animation: 'none' };
    case 'fade':
      return { animation: 'fade' };
    case 'platformDefault':
      return { animation: 'default' };
    case 'dialog':
    case 'sheet':
      return { presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } };
  }
}
