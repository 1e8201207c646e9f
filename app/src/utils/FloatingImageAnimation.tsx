import { Image } from 'react-native';
import { LoopingMotion } from '../ui/LoopingMotion';

const SIZE = 300;
const AMPLITUDE_PX = 30;
const STEP_PX = 2;
const STEP_MS = 100;
/** 2 pixels every 100 ms: a swing from one end to the other takes 3 seconds. */
const SWING_MS = ((2 * AMPLITUDE_PX) / STEP_PX) * STEP_MS;

/**
 * "Calculator.png" bobbing up and down by 2 pixels every 100 ms: from its place it rises to 30
 * above it, then swings between 30 above and 30 below, on the compositor.
 */
export function FloatingImageAnimation() {
  return (
    <LoopingMotion
      from={{ y: AMPLITUDE_PX }}
      to={{ y: -AMPLITUDE_PX }}
      periodMs={SWING_MS}
      repeat="alternate"
      pace="steady"
      stepMs={STEP_MS}
      startAtMs={SWING_MS / 2}
      testID="floating-calculator"
    >
      <Image
        source={require('../../assets/images/Calculator.png')}
        accessibilityIgnoresInvertColors
        aria-label="Calculatrice"
        style={{ width: SIZE, height: SIZE }}
      />
    </LoopingMotion>
  );
}
