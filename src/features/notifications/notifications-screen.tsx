// "/notifikasi": the shop's notifications, newest first; a tap marks one read and opens its screen.
import { useAtomValue, useSetAtom } from 'jotai';
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorOf, valueOf } from '@/core/async-value';
import { fmtNumber, fmtTimeAgo } from '@/core/format';
import { clockProvider } from '@/core/providers';
import type { CounterNotification } from '@/data/models/topup';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbList } from '@/ui/kit/sb-list';
import { SkeletonList } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { WORD_END } from '@/ui/kit/word-end';
import { sbFont, withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { notificationFeedProvider } from '@/data/queries/notifications';
import { notificationRoute } from './notification-route';
import { useShownRef } from '@/ui/use-shown';

/**
 * The ref itself is handed back, not its current value, so a callback that resumes after an await
 * reads the value of that moment and not the one of its render.
 */
function useMounted() {
  const mounted = useShownRef();
  return mounted;
}

/**
 * Zero and any negative count give the "all read" text, so no negative number reaches the screen:
 * 0 gives "Semua sudah dibaca", 3 gives "3 belum dibaca".
 */
export function headerText(unread: number): string {
  return unread <= 0 ? 'Semua sudah dibaca' : `${fmtNumber(unread)} belum dibaca`;
}

/**
 * The button is there on the same condition under which `headerText` shows a count, so "Semua
 * sudah dibaca" does not stand beside an offer to mark all. Keep the two conditions in step. The
 * minimum height of 48 keeps the row from shrinking to its text when the button goes.
 */
function Header({ unread, onMarkAll }: { unread: number; onMarkAll: () => void }) {
  const t = useSbTheme();
  return (
    <View style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center' }}>
      <Text numberOfLines={1} style={{ flex: 1, color: t.tones.muted, ...sbFont(600), fontSize: 13 }}>
        {headerText(unread)}
      </Text>
      {unread > 0 ? (
        <Button
          compact
          icon={({ size, color }) => <SbIcon name="done-all" size={size} color={color} />}
          onPress={onMarkAll}
          accessibilityLabel="Tandai dibaca"
        >
          Tandai dibaca
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `now` comes from the screen, so the tiles of one render measure their age from the same instant.
 * The tile stays pressable without a target, because a tap also reports the notification as
 * opened.
 */
function NotificationTile({ n, now, onTap }: { n: CounterNotification; now: number; onTap: () => void }) {
  const t = useSbTheme();
  const unread = !n.read;
  // Used here only to decide on the chevron. `choose` works the route out again from the same
  // link, so the arrow and the navigation agree.
  const target = notificationRoute(n.link);
  const age = fmtTimeAgo(n.createdAt, now);
  // In the order the card shows them, so that the spoken name holds the words on screen.
  const label = [unread ? 'Belum dibaca' : null, n.title, age, n.body || null].filter((p) => p).join('. ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => ({
        transform: [{ scale: pressed ? 0.98 : 1 }],
        borderRadius: 14,
        padding: 12,
        backgroundColor: unread ? t.tones.brandSoft : t.scheme.surface,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
      })}
    >
      <View
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          backgroundColor: unread ? t.scheme.primary : 'transparent',
        }}
      />
      <View style={{ flex: 1 }} accessible={false}>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <Text
            numberOfLines={2}
            style={{
              flex: 1,
              ...(unread ? t.text.titleSmall : withWeight(t.text.titleSmall, 600)),
              color: unread ? t.scheme.onSurface : t.tones.muted,
            }}
          >
            {n.title + WORD_END}
          </Text>
          <Text style={{ fontSize: 11.5, color: t.tones.faint }}>{age + WORD_END}</Text>
        </View>
        {n.body ? (
          <Text numberOfLines={2} style={{ fontSize: 13, color: t.scheme.onSurface, marginTop: 2 }}>
            {n.body}
          </Text>
        ) : null}
      </View>
      {target ? <SbIcon name="chevron-right" size={20} color={t.tones.muted} /> : null}
    </Pressable>
  );
}

export function NotificationsScreen() {
  const value = useAtomValue(notificationFeedProvider);
  // The atom's write function, called without arguments, returns the controller whose methods the
  // handlers below use.
  const feedController = useSetAtom(notificationFeedProvider)();
  const now = useAtomValue(clockProvider).now();
  const fb = useFeedback();
  const router = useRouter();
  const mounted = useMounted();
  // A feed that is present decides what is drawn, even if `value` also carries an error; the error
  // is looked at only when there is no feed.
  const feed = valueOf(value);

  // `opened` comes first and outside the condition, so a notification without a page of its own is
  // still reported as opened. Its result is not awaited, so navigation does not wait for it. The
  // cast on the path only quiets the type check for a route worked out at run time.
  const choose = (n: CounterNotification) => {
    feedController.opened(n);
    const target = notificationRoute(n.link);
    if (target !== null && mounted.current) router.push(target as never);
  };
  // The error has to be caught in here: the header's handler drops the promise with `void`, so a
  // rejection that got out would go unhandled.
  const markAll = async () => {
    try {
      await feedController.markAllRead();
    } catch (e) {
      // The request may end after the user has left, and the ref is read only now, after the
      // await, to keep a late failure off another screen.
      if (mounted.current) fb.showSbError(e);
    }
  };
  const loadMore = async () => {
    try {
      await feedController.loadMore();
    } catch (e) {
      if (mounted.current) fb.showSbError(e);
    }
  };

  // The same test as the last branch of the body below. It picks the scaffold's scroll mode, so a
  // change to one must be made to the other.
  const listed = !!feed && feed.items.length > 0;
  let body;
  if (!feed) {
    // Without a feed there are two cases: an error gives the retry view, and no error yet means
    // that the first load is still running.
    const failed = errorOf(value);
    body = failed ? (
      <ErrorState error={failed.error} onRetry={() => feedController.invalidate()} />
    ) : (
      <SkeletonList count={5} />
    );
  } else if (feed.items.length === 0) {
    body = (
      <EmptyState
        title="Belum ada notifikasi"
        message="Pembayaran masuk, pesanan selesai, dan kabar saldo muncul di sini."
        icon="notifications-none"
      />
    );
  } else {
    // The header and the "older" button are passed to the list and scroll with its rows. The
    // button is there while `nextCursor` is not null, and it loses its handler during a load, so a
    // second tap cannot ask for the same page again.
    body = (
      <SbList
        page
        data={feed.items}
        keyOf={(n) => n.id}
        gap={8}
        minRowHeight={64}
        onRefresh={() => feedController.refresh()}
        header={<Header unread={feed.unread} onMarkAll={() => void markAll()} />}
        renderRow={(n, i) => (
          <StaggeredItem index={i}>
            <NotificationTile n={n} now={now} onTap={() => choose(n)} />
          </StaggeredItem>
        )}
        footer={
          feed.nextCursor !== null ? (
            <View style={{ marginTop: 16 }}>
              <SecondaryButton
                label="Muat notifikasi lama"
                icon="expand-more"
                loading={feed.loadingMore}
                expand
                onPressed={feed.loadingMore ? undefined : () => void loadMore()}
              />
            </View>
          ) : null
        }
      />
    );
  }

  // Pull-to-refresh is wired once in each mode: with rows the list has it, and in the loading,
  // error and empty states the scaffold's page has it.
  return (
    <AppScaffold
      title="Notifikasi"
      showBranchSwitcher={false}
      {...(listed
        ? ({ scroll: 'list' } as const)
        : ({ scroll: 'page', onRefresh: () => feedController.refresh() } as const))}
      body={body}
    />
  );
}
