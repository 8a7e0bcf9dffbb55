// The help screen: the guide links, the chat tab and the shop's tickets, and the hub that opens the
// new-ticket form and a ticket's detail.
import { useRouter } from 'expo-router';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Text, View, useWindowDimensions } from 'react-native';

import { errorOf, valueOf } from '@/core/async-value';
import { fmtDate, fmtNumber } from '@/core/format';
import { asyncValueOf } from '@/core/store';
import type { SupportTicketSummary } from '@/data/models/support';
import { PillTabs, type PillTab } from '@/ui/widgets/debts/debt-widgets';
import { Routes } from '@/routing/routes';
import { usePushWithExtra } from '@/routing/route-extra';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { StatusPill } from '@/ui/kit/badges';
import { HScrollFade } from '@/ui/kit/h-scroll-fade';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbList } from '@/ui/kit/sb-list';
import { SectionCard } from '@/ui/kit/section-card';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { HELP_SITE_UNSET, helpSiteBase, helpSiteLink } from './help-site';
import { SupportAskTab, TextButton } from './support-ask-tab';
import { supportChatControllerProvider } from './support-chat-controller';
import { supportTicketsProvider } from './support-providers';
import { SupportTab } from './support-tab';
import { SupportTicketDraft } from '@/data/models/support-ticket-draft';
import { ticketFormResultProvider } from './ticket-form-result';
import {
  OutlinedButton,
  TicketPriorityPill,
  TicketStatusPill,
  supportStatusTone,
} from './widgets/support-pieces';

/**
 * Built once at module level so its identity stays the same between renders. The screen reads it
 * for the tab count and the tickets tab reads it for the list, so both follow one load.
 */
const ticketsValue = atom((get) => asyncValueOf(get, supportTicketsProvider));

/**
 * Keyed by SupportTab key. The lookup below casts the key, so the compiler won't report a tab
 * added without an entry here; its icon would just be undefined.
 */
const TAB_ICONS = { tanya: 'forum', tiket: 'confirmation-number' } as const;

/**
 * The props only seed the screen: state takes them on the first render and the effect reads
 * ticketId once, so later prop changes move nothing.
 */
export function SupportScreen({ tab, ticketId }: { tab: SupportTab; ticketId: string | null }) {
  const router = useRouter();
  const store = useStore();
  const { width } = useWindowDimensions();
  const gutter = AppScaffold.gutterOf(width);
  const { showSbSnack } = useFeedback();
  const pushWithExtra = usePushWithExtra();
  const tickets = useAtomValue(ticketsValue);
  // A ticket id outranks the tab: tab tanya with ticket id "42" starts on the tickets, which
  // leaves the list underneath once the detail is pushed.
  const [current, setCurrent] = useState<SupportTab>(ticketId !== null ? SupportTab.tiket : tab);
  // Tabs shown so far. The chat is in the set from the start, while the tickets body mounts only
  // once its tab has been chosen. Starting on the chat gives one entry, starting on the tickets
  // gives two.
  const [visited, setVisited] = useState<ReadonlySet<SupportTab>>(() => new Set([SupportTab.tanya, current]));
  const [keyboard, setKeyboard] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React may run an effect, clean it up and run it
    // again in development; the cleanup would otherwise leave the ref false.
    mounted.current = true;
    const show = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    return () => {
      mounted.current = false;
      show.remove();
      hide.remove();
    };
  }, []);

  // Tabs are only ever added, so the tickets list stays mounted after its first showing. Returning
  // the same set for a known tab avoids a needless state change.
  const choose = useCallback((next: SupportTab) => {
    setCurrent(next);
    setVisited((v) => (v.has(next) ? v : new Set([...v, next])));
  }, []);

  const open = useCallback(
    (id: string) => {
      // Switches the tab before pushing, so going back from the detail lands on the tickets list
      // even when the ticket was opened from the chat tab.
      choose(SupportTab.tiket);
      router.push(Routes.bantuanTiket(id));
    },
    [choose, router],
  );

  // Runs the whole new-ticket trip: wait for the form's result, push the form, then reload the
  // list and open the created ticket. Without a draft the form gets an empty one.
  const newTicket = useCallback(
    async (draft: SupportTicketDraft = SupportTicketDraft.empty()) => {
      // Take the promise before pushing the form, so the wait is already in place when the form
      // answers.
      const answer = store.get(ticketFormResultProvider).wait();
      pushWithExtra('/bantuan/tiket-baru', draft);
      const created = await answer;
      // An empty answer means there is no ticket to show. The mounted check stops a late answer
      // from pushing a detail page after this screen has gone.
      if (!created || !mounted.current) return;
      // Only a draft tied to a chat message has a proposal to clear. This happens after the ticket
      // exists, so leaving the form without sending keeps the proposal in the chat.
      if (draft.chatMessageId) store.get(supportChatControllerProvider).clearProposal(draft.chatMessageId);
      // Setting the provider without a value starts a reload, which refreshes both the list and
      // the count on the tab.
      store.set(supportTicketsProvider);
      showSbSnack(`Tiket ${created.ticket.code} terkirim. Tim Velanta membalas di sini dan lewat email.`);
      open(created.ticket.id);
    },
    [store, pushWithExtra, showSbSnack, open],
  );

  // Opens the ticket the screen was started with. The push waits one frame so it follows the first
  // render, and leaving before then cancels it.
  useEffect(() => {
    if (!ticketId) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) open(ticketId);
    });
    return () => cancelAnimationFrame(frame);
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Falls back to 0 while no ticket list is available, so loading or a failed first load shows no
  // count.
  const awaiting = valueOf(tickets)?.awaitingYou ?? 0;
  // Only the tickets tab can carry a count, and zero becomes null: 2 waiting tickets show 2, none
  // shows no badge.
  const tabs: PillTab<SupportTab>[] = SupportTab.values.map((s) => ({
    value: s,
    label: s.label,
    icon: TAB_ICONS[s.key as keyof typeof TAB_ICONS],
    count: s === SupportTab.tiket && awaiting > 0 ? awaiting : null,
  }));
  // Kept in a variable because it is drawn in one of two places: inside the hero normally, or
  // alone while the keyboard is up and the hero makes room for typing.
  const pills = (
    <HScrollFade fadeWidth={24}>
      <PillTabs tabs={tabs} selected={current} onChanged={choose} />
    </HScrollFade>
  );

  // Both tab bodies sit side by side and are switched with display rather than unmounted, so the
  // chat keeps its component state while the tickets are shown.
  return (
    <AppScaffold
      title="Bantuan"
      header={<View />}
      scroll="fixed"
      showBranchSwitcher={false}
      actions={[
        <TextButton
          key="new"
          label="Buat tiket"
          icon="add"
          minHeight={48}
          onPress={() => void newTicket()}
        />,
      ]}
      body={
        <View style={{ flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' }}>
          <View style={{ paddingHorizontal: gutter, paddingBottom: 12 }}>
            {keyboard ? (
              pills
            ) : (
              <PageHero
                title="Bantuan"
                titleMaxLines={1}
                icon="support-agent"
                tone="blue"
                subtitle="Baca panduan bergambar, cari arti istilah, tanya chatbot, atau kirim tiket ke tim."
                subtitleOnPhone
                footer={
                  <View style={{ gap: 12 }}>
                    <HelpLinks />
                    {pills}
                  </View>
                }
              />
            )}
          </View>
          <View style={{ flex: 1 }}>
            <View style={{ flex: 1, display: current === SupportTab.tanya ? 'flex' : 'none' }}>
              <SupportAskTab
                onNewTicket={(d) => void newTicket(d)}
                onShowTickets={() => choose(SupportTab.tiket)}
              />
            </View>
            <View style={{ flex: 1, display: current === SupportTab.tiket ? 'flex' : 'none' }}>
              {visited.has(SupportTab.tiket) ? (
                <SupportTicketsTab onOpen={open} onNewTicket={() => void newTicket()} />
              ) : null}
            </View>
          </View>
        </View>
      }
    />
  );
}

function HelpLinks() {
  const openLink = useLinkOpener();
  const { showSbSnack } = useFeedback();
  // A null link means there is no help site address to open, so the user gets an error message
  // instead of a dead button.
  const go = (path: '/panduan' | '/panduan/istilah') => {
    const url = helpSiteLink(helpSiteBase(), path);
    if (url === null) showSbSnack(HELP_SITE_UNSET, { danger: true });
    else void openLink(url);
  };
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      <OutlinedButton label="Panduan" icon="menu-book" onPress={() => go('/panduan')} />
      <OutlinedButton label="Kamus istilah" icon="translate" onPress={() => go('/panduan/istilah')} />
    </View>
  );
}

/**
 * Draws one card in pieces: the header is its top, each ticket a middle piece and the footer its
 * bottom. With no rows the header becomes a whole card holding the error, skeleton or empty state.
 */
function SupportTicketsTab({
  onOpen,
  onNewTicket,
}: {
  onOpen: (id: string) => void;
  onNewTicket: () => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const value = useAtomValue(ticketsValue);
  const refresh = useSetAtom(supportTicketsProvider);
  // A list that is still held wins over any error, so a failed reload does not replace tickets
  // already on screen.
  const list = valueOf(value);
  // A retry runs as a loading value carrying the failure: the error stays until it answers.
  const failure = list ? undefined : errorOf(value);

  // The order matters: failure first, then loading, then empty. A filled list leaves this
  // undefined because the rows are drawn by the list itself.
  let content;
  if (failure) content = <ErrorState compact error={failure.error} onRetry={() => refresh()} />;
  else if (!list) content = <ListRows loading skeletonCount={3} />;
  else if (list.items.length === 0)
    content = (
      <EmptyState
        compact
        title="Belum ada tiket"
        message="Kirim tiket bila ada kendala atau permintaan fitur. Balasan tim muncul di sini dan lewat email."
        icon="confirmation-number"
        actionLabel="Buat tiket"
        onAction={onNewTicket}
      />
    );
  const rows = list && list.items.length > 0 ? list.items : [];
  // With 2 open tickets and a limit of 5 this reads "2 terbuka · maks. 5 per konter"; until a list
  // arrives it shows the working-hours text.
  const subtitle = list
    ? `${fmtNumber(list.open)} terbuka · maks. ${fmtNumber(list.limit)} per konter`
    : 'Ditangani tim pada jam kerja.';

  return (
    <SbList
      page
      data={rows}
      keyOf={(item) => item.id}
      onRefresh={async () => {
        // Reload first, then get the provider's promise, so the pull indicator waits for the new
        // load. The rejection is swallowed here because the error reaches the tab through its
        // value.
        refresh();
        await store.get(supportTicketsProvider).catch(() => undefined);
      }}
      header={
        <SectionCard
          title="Tiket saya"
          subtitle={subtitle}
          icon="confirmation-number"
          tone="blue"
          piece={rows.length > 0 ? 'top' : 'whole'}
        >
          {content}
        </SectionCard>
      }
      renderRow={(item, i) => (
        <SectionCard piece="middle" flush padding={{ top: 0, right: 0, bottom: 0, left: 0 }}>
          {i > 0 ? <View style={{ height: 1, backgroundColor: t.tones.border }} /> : null}
          <TicketRow ticket={item} onOpen={onOpen} />
        </SectionCard>
      )}
      footer={
        <View>
          {rows.length > 0 ? (
            <SectionCard piece="bottom" padding={{ top: 4, right: 0, bottom: 4, left: 0 }} />
          ) : null}
          <View style={{ flexDirection: 'row', gap: 6, alignItems: 'center', marginTop: 12 }}>
            <SbIcon name="schedule" size={14} color={t.tones.faint} />
            <Text style={{ ...t.text.bodySmall, color: t.tones.faint }}>
              Tim membalas Senin–Sabtu, 08.00–17.00 WIB.
            </Text>
          </View>
        </View>
      }
    />
  );
}

function TicketRow({ ticket, onOpen }: { ticket: SupportTicketSummary; onOpen: (id: string) => void }) {
  // Only these two priorities earn a pill in the list; other tickets show just their status.
  const high = ticket.priority.key === 'high' || ticket.priority.key === 'urgent';
  // The reply pill is left out when the status is waiting_customer, as the status pill already
  // says it is the user's turn. An urgent ticket awaiting the user in another status shows all
  // three pills.
  const tags = [
    <TicketStatusPill key="s" status={ticket.status} />,
    ...(high ? [<TicketPriorityPill key="p" priority={ticket.priority} />] : []),
    ...(ticket.awaitingYou && ticket.status.key !== 'waiting_customer'
      ? [<StatusPill key="r" small label="Ada balasan" tone="blue" icon="reply" />]
      : []),
  ];
  // Empty parts are filtered out before joining, so a ticket without an author name gets no
  // doubled separator.
  return (
    <ListRow
      title={ticket.subject}
      icon={ticket.awaitingYou ? 'mark-chat-unread' : 'confirmation-number'}
      tone={supportStatusTone(ticket.status)}
      subtitle={[ticket.code, ticket.authorName, fmtDate(ticket.updatedAt)].filter((p) => p).join(' · ')}
      tags={tags}
      highlight={ticket.awaitingYou}
      semanticsLabel={[ticket.subject, ticket.code, ticket.category.label, ticket.status.label].join(', ')}
      onTap={() => onOpen(ticket.id)}
    />
  );
}
