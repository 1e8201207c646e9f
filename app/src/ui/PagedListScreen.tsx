/*
 * Turns a `row` description into a full screen: the row says where the items come from, how their
 * cards look and what a tap opens, while `PagedListState` does the loading that the list drives. A
 * load failure takes the place of the whole list, with its retry button centred, until
 * `state.loadFailure` is null again.
 */
import { Pressable, View } from 'react-native';
import { PagedListState } from '../core/pagedList';
import type { PagedListRow } from '../core/pagedListRow';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, radius } from '../theme';
import { AppBar } from './AppBar';
import { LoadFailureView } from './FailureNotice';
import { GreyRule } from './GreyRule';
import { PullToRefreshList } from './PullToRefreshList';
import { Shimmer } from './Shimmer';

/** A full-screen "Voir tout >" list: app bar, grey rule and a grid of cover cards that pages as it scrolls. */
export function PagedListScreen<T>({ row }: { row: PagedListRow<T> }) {
  const services = useServices();
  const { NetworkImage } = services.images;
  // The state is passed as a function, so `useScreenState` decides when to build it and a render
  // does not construct one here by itself.
  const state = useScreenState(() => new PagedListState(row.source(services.server), services.log, services.connectivity));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={row.title} back centerTitle={row.centerTitle} />
      <GreyRule />
      <LoadFailureView state={state}>
        <PullToRefreshList
          state={state}
          numColumns={row.columns}
          keyOf={(item, index) => `${index}-${row.labelOf(item)}`}
          renderItem={(item) => (
            <Pressable role="button" aria-label={row.labelOf(item)} onPress={() => row.open(services, item)}>
              <NetworkImage
                uri={services.server.mediaUrl(row.imageOf(item))}
                style={{ aspectRatio: row.cardAspect, borderRadius: radius.s, overflow: 'hidden', backgroundColor: colors.surface }}
                placeholder={<Shimmer style={{ flex: 1 }} />}
              />
            </Pressable>
          )}
        />
      </LoadFailureView>
    </View>
  );
}
