import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { ConnectionBand } from '@/components/ConnectionBand';
import { LoadingView } from '@/components/LoadingView';
import { Placeholder } from '@/components/Placeholder';
import { useReconnectingFetch } from '@/components/useReconnectingFetch';
import { push } from '@/platform/push';
import { logEvent } from '@/services/analytics';
import type { NotificationRecord } from '@/services/records';
import account from '@/store/account';
import booking from '@/store/booking';
import { useBoundActions, useProjection } from '@/store/binding';
import notification from '@/store/notification';
import { FRESH_NOTIFICATIONS, NEXT_NOTIFICATIONS } from '@/store/notification/constants';
import { NotificationItem } from './NotificationItem';

/** Where the user section shows this list. */
const NOTIFICATIONS_TAB = 2;

// The slice holds each notification once, so a row keeps its key when news is put on top of it.
const keyOf = (item: NotificationRecord) => String(item.id);
const TOLD = { tellsConnectionLoss: true };

/** The user's notifications, newest first, one page more each time the end is reached. */
export function NotificationList() {
  const { user, all, dataSource, loading, tabChoices, chosenTab, news } = useProjection((s) => ({
    user: s.Account.user,
    all: s.Notification.all,
    dataSource: s.Notification.dataSource,
    loading: s.Notification.loading,
    tabChoices: s.NavigationDrawer.userTabChoices,
    chosenTab: s.NavigationDrawer.userInitialTab,
    news: s.Notification.news,
  }));
  const actions = useBoundActions({
    getUser: account.actions.getUser,
    getAll: notification.actions.getAll,
    openFreedPlace: booking.actions.openFreedPlace,
  });
  const renderRow = useCallback(
    ({ item }: { item: NotificationRecord }) => <NotificationItem notification={item} onOpen={(pressed) => void actions.openFreedPlace(pressed)} />,
    [actions],
  );

  // Offline, the band says so over the notifications already shown and they are fetched again once back online.
  const { unreachable, retry } = useReconnectingFetch(async () => {
    const reached = await Promise.all([actions.getUser(TOLD), actions.getAll(undefined, undefined, TOLD)]);
    return reached.every(Boolean);
  });
  useEffect(() => {
    // After the first frame, so the opening animation is not held up.
    const shown = requestAnimationFrame(() => {
      push.setBadgeCount(0).catch(() => undefined);
    });
    logEvent('User notifications');
    return () => cancelAnimationFrame(shown);
  }, [actions]);

  // "Notificări" chosen from the menu while the list is already open shows what arrived since it was fetched,
  // on top of the rows already loaded.
  const choicesSeen = useRef(tabChoices);
  useEffect(() => {
    if (choicesSeen.current === tabChoices) return;
    choicesSeen.current = tabChoices;
    if (chosenTab === NOTIFICATIONS_TAB) void actions.getAll(undefined, FRESH_NOTIFICATIONS);
  }, [tabChoices, chosenTab, actions]);

  // News the backend announced while the list is open: the first page again, on top of the rows already loaded.
  const newsSeen = useRef(news);
  useEffect(() => {
    if (newsSeen.current === news) return;
    newsSeen.current = news;
    void actions.getAll(undefined, FRESH_NOTIFICATIONS);
  }, [news, actions]);

  const onEndReached = () => actions.getAll(all.meta.next, NEXT_NOTIFICATIONS);

  return (
    <View style={styles.screen}>
      {unreachable ? <ConnectionBand onRetry={retry} /> : null}
      <CarwashProfileImage logoPath={user.photo_url} />
      {loading ? (
        <LoadingView />
      ) : dataSource.length > 0 ? (
        // Rows grow with their message, so the list measures them instead of assuming one height.
        <FlatList
          testID="notification-list"
          data={dataSource}
          keyExtractor={keyOf}
          renderItem={renderRow}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          // News put on top leaves the rows the user is reading where they are (browsers anchor the scroll themselves).
          maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
        />
      ) : unreachable ? (
        <Placeholder title="Notificările nu au putut fi încărcate" message="" />
      ) : (
        <Placeholder
          title="Nu există notificări"
          message="Fă-ți o programare la spălătorie. Vei fi notificat când aceasta este confirmată."
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
