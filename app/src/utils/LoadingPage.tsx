/*
 * Centres the ring and its moving arc on the screen, pairing each controller of the state object
 * with the animation it drives.
 */
import { View, useWindowDimensions } from 'react-native';
import { useScreenState } from '../core/useScreenState';
import { LoadingPageState } from './LoadingPageState';
import { MyCustomPainter } from './MyCustomPainter';

export const LoadingPage = function LoadingPage() {
  const state = useScreenState(() => new LoadingPageState());
  // The circle's diameter follows the window: 360 wide gives 360 / 1.5 = 240, and a rotation of
  // the device renders it anew.
  const { width } = useWindowDimensions();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' }} testID="loading-page">
      <MyCustomPainter
        size={width / 1.5}
        startAngle={{ controller: state.firstController, animation: state.firstAnimation }}
        sweepAngle={{ controller: state.secondController, animation: state.secondAnimation }}
      />
    </View>
  );
};
