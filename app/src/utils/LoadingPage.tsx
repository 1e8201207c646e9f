import { View, useWindowDimensions } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { LoadingPageState } from './LoadingPageState';
import { MyCustomPainter } from './MyCustomPainter';

export const LoadingPage = function LoadingPage() {
  const services = useServices();
  const state = useScreenState(() => new LoadingPageState(services));
  const { width } = useWindowDimensions();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' }} testID="loading-page">
      <MyCustomPainter size={width / 1.5} startAngle={state.firstAnimation.value} sweepAngle={state.secondAnimation.value} />
    </View>
  );
};
