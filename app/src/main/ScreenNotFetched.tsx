import { useEffect } from 'react';
import { View } from 'react-native';
import { failedPushes, SCREEN_NOT_FETCHED, type FailedPush } from '../core/failedPush';
import { useServices } from '../core/servicesContext';
import { colors } from '../theme';
import { FailureNotice } from '../ui/FailureNotice';
import { useCanGoBack } from '../ui/useCanGoBack';

/**
 * A screen whose code could not be fetched. Pushed above another, it closes at once and leaves
 * the notice over the screen the pupil came from; the first screen of the stack has nothing
 * below it, so it says why in place and fetches again on "Réessayer" or when the network returns.
 */
export function ScreenNotFetched({ push, retry }: { push: FailedPush; retry: () => void }) {
  const { navigator, connectivity } = useServices();
  const canGoBack = useCanGoBack();
  useEffect(() => {
    if (canGoBack) {
      failedPushes.report(push);
      navigator.pop();
      return;
    }
    let sawOffline = false;
    return connectivity.watch((online) => {
      if (!online) sawOffline = true;
      else if (sawOffline) retry();
    });
    // Once per failure: the screen is drawn anew for the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: colors.background, justifyContent: 'center' }}>
      {canGoBack ? null : <FailureNotice message={SCREEN_NOT_FETCHED} onRetry={retry} />}
    </View>
  );
}
