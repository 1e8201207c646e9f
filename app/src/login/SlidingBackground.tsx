import { Image, useWindowDimensions } from 'react-native';
import { LoopingMotion } from '../ui/LoopingMotion';

const PERIOD_MS = 10_000;

/** "fond.webp" over the whole screen, slid up from 20 % to 40 % of its height, again and again, until unmounted. */
export function SlidingBackground() {
  const { width, height } = useWindowDimensions();
  return (
    <LoopingMotion
      from={{ y: -0.2 * height }}
      to={{ y: -0.4 * height }}
      periodMs={PERIOD_MS}
      repeat="restart"
      testID="sign-in-background"
      style={{ position: 'absolute', top: 0, left: 0, width, height }}
    >
      <Image source={require('../../assets/images/fond.webp')} resizeMode="cover" style={{ width, height }} />
    </LoopingMotion>
  );
}
