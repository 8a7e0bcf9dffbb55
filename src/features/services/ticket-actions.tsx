// The small actions of one ticket: its technician, its customer status link and the pickup reminder.
// Each runs one ticket write and reports the outcome in a snack bar; nothing is shown once the view
// that asked has gone.
import { atom, useAtomValue, useStore } from 'jotai';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { errorOf, valueOf } from '@/core/async-value';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf, type StoreAccess } from '@/core/store';
import { ServiceStatus } from '@/data/models/service';
import type { ServiceTechnician } from '@/data/models/service-detail';
import type { ServiceOrder } from '@/data/models/service-order';
import { showSbError, showSbSheet, showSbSnack, confirmSheet } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SecondaryButton } from '@/ui/kit/buttons';
import { errorText } from '@/ui/kit/error-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { openExternalLink, whatsappLink } from '@/ui/links';
import { useSbTheme } from '@/ui/theme-context';

import { pickupReminderText } from './service-messages';
import { serviceClipboardProvider, serviceLinkLauncherProvider, serviceShareProvider } from './service-ports';
import {
  canEditServiceSettings,
  serviceActionProvider,
  serviceOpeningHoursProvider,
  serviceTechniciansProvider,
} from '@/data/queries/services';
import { useIsShown } from '@/ui/use-shown';

/** What a ticket action needs of the view that runs it. */
export type TicketActionContext = {
  readonly fb: FeedbackController;
  /**
   * Actions read ports and start writes through this at the moment they run, so they see the
   * store's current values rather than those of the last render.
   */
  readonly store: StoreAccess;
  /** False once the view has left the screen. */
  readonly isMounted: () => boolean;
};

/**
 * Calls three hooks, so it must run unconditionally, before any early return of a component. An
 * action keeps the context of the render that started it; `isMounted` is a function so that the
 * action can ask again after each wait.
 */
function useTicketContext(): TicketActionContext {
  return { fb: useFeedbackController(), store: useStore(), isMounted: useIsShown() };
}

/** A compact button of an icon and one line of text. */
function TextAction({
  testID,
  icon,
  label,
  onPress,
  outlined = false,
}: {
  testID: string;
  icon: SbIconName;
  label: string;
  onPress: () => void;
  outlined?: boolean;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 10,
        maxWidth: 220,
        ...(outlined ? { borderWidth: 1, borderColor: t.scheme.outline } : null),
      }}
    >
      <SbIcon name={icon} size={18} color={t.scheme.primary} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[t.text.labelLarge, { color: t.scheme.primary, flexShrink: 1 }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Everything except taken and cancelled counts as active, so a ticket that is done but not yet
 * handed over can still change technician.
 */
const isActive = (ticket: ServiceOrder) =>
  ticket.status !== ServiceStatus.taken && ticket.status !== ServiceStatus.cancelled;

// ---------------------------------------------------------------- technician

/** The sheet's answer: a technician's id, or null to clear the technician. */
type TechnicianChoice = { readonly id: string | null };

export function TechnicianRow({ ticket }: { ticket: ServiceOrder }) {
  const ctx = useTicketContext();
  // A taken or cancelled ticket shows its technician as plain text, with no way to open the sheet.
  if (!isActive(ticket)) return <DetailRow label="Teknisi" value={ticket.technicianName ?? '—'} />;
  const pick = async () => {
    // The answer is an object around the id so that two outcomes stay apart: no answer at all
    // means nothing was chosen, while `{ id: null }` means the technician is to be cleared.
    const choice = await showSbSheet<TechnicianChoice>(ctx.fb, {
      title: 'Pilih teknisi',
      subtitle: 'Komisi teknisi dihitung saat unit diserahkan.',
      builder: ({ close }) => (
        <TechnicianList currentId={ticket.technicianId} onPick={(id) => close({ id })} />
      ),
    });
    // `{ id: null }` is truthy and passes the first test. Picking the current technician, say
    // emp_sari on a ticket that already has emp_sari, stops here without a request, and so does an
    // answer that comes after the view has gone.
    if (!choice || choice.id === ticket.technicianId || !ctx.isMounted()) return;
    try {
      // Leaving the screen from here on doesn't stop the write; it only suppresses the snack bar
      // or error that would report it.
      await ctx.store.set(serviceActionProvider).assignTechnician(ticket.id, choice.id);
      if (ctx.isMounted()) showSbSnack(ctx.fb, 'Teknisi disimpan.');
    } catch (e) {
      if (ctx.isMounted()) showSbError(ctx.fb, e);
    }
  };
  return (
    <DetailRow
      label="Teknisi"
      value={
        <TextAction
          testID="technician-pick"
          icon="engineering"
          label={ticket.technicianName ?? 'Belum ditetapkan'}
          onPress={() => void pick()}
        />
      }
    />
  );
}

function TechnicianList({
  currentId,
  onPick,
}: {
  currentId: string | null;
  onPick: (id: string | null) => void;
}) {
  const t = useSbTheme();
  const technicians = useAtomValue(asyncValueOfTechnicians);
  // Tested before the value, so a loading state shows the spinner rather than falling through to
  // the error text.
  if (technicians.state === 'loading') return <ActivityIndicator style={{ margin: 20 }} />;
  const list = valueOf(technicians);
  // Only a missing list counts as failure. An empty array is truthy and goes on to the normal
  // view, which then has no technician rows.
  if (!list)
    return (
      <Text style={[t.text.bodyMedium, { color: t.tones.danger }]}>
        {errorText(errorOf(technicians)?.error)}
      </Text>
    );
  // Draws both the technician rows and the clearing row. `key` doubles as the test id, an empty
  // subtitle is left out, and the `id` handed to `onPick` is null for the clearing row.
  const row = (key: string, icon: SbIconName, title: string, subtitle: string, id: string | null) => (
    <Pressable
      key={key}
      testID={key}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPick(id)}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 }}
    >
      <SbIcon name={icon} size={22} color={t.scheme.primary} />
      <View style={{ flex: 1 }}>
        <Text style={t.text.bodyLarge}>{title}</Text>
        {subtitle !== '' ? (
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
    </Pressable>
  );
  return (
    <View>
      {list.map((tech: ServiceTechnician) =>
        row(
          `technician-${tech.id}`,
          tech.id === currentId ? 'radio-button-checked' : 'radio-button-unchecked',
          tech.name,
          tech.role,
          tech.id,
        ),
      )}
      {currentId !== null ? row('technician-clear', 'person-off', 'Kosongkan teknisi', '', null) : null}
    </View>
  );
}

/**
 * Created once at module level because Jotai identifies an atom by its object; one made during
 * render would be new each time and lose its subscription. Standing below its user is fine, since
 * the component reads it only when it renders.
 */
const asyncValueOfTechnicians = atom((get) => asyncValueOf(get, serviceTechniciansProvider));

// ---------------------------------------------------------------- public status link

export function PublicLinkCard({ ticket }: { ticket: ServiceOrder }) {
  const t = useSbTheme();
  const ctx = useTicketContext();
  // Needed only to decide whether the button that replaces the link is drawn; copying and sharing
  // are open to whoever sees the card.
  const me = useAtomValue(currentMeProvider);
  const url = ticket.publicUrl;
  const muted = [t.text.bodySmall, { color: t.tones.muted }];
  // Catches null and the empty string alike. Past this point `url` is a non-empty string, which
  // the three actions below rely on.
  if (!url) {
    return (
      <View testID="public-link-card">
        <SectionCard title="Tautan status untuk pelanggan">
          <Text style={muted}>
            Tautan status publik dimatikan di Pengaturan servis — pesan WhatsApp & tanda terima dikirim tanpa
            tautan.
          </Text>
        </SectionCard>
      </View>
    );
  }
  // Copies the address with its scheme, so it can be opened when pasted; only the drawn text is
  // shortened.
  const copy = async () => {
    try {
      await ctx.store.get(serviceClipboardProvider).copyText(url);
      if (ctx.isMounted()) showSbSnack(ctx.fb, 'Tautan disalin.');
    } catch (e) {
      if (ctx.isMounted()) showSbError(ctx.fb, e);
    }
  };
  // Reports failures only. Unlike copying, a completed share shows no snack bar.
  const share = async () => {
    try {
      await ctx.store
        .get(serviceShareProvider)
        .shareText(url, { subject: `Status servis ${ticket.ticketLabel}` });
    } catch (e) {
      if (ctx.isMounted()) showSbError(ctx.fb, e);
    }
  };
  // Asks first, because the old link stops working at once for a customer who already has it. The
  // address on the card comes from the `ticket` prop, so the new one appears when the parent
  // passes the renewed ticket.
  const rotate = async () => {
    const yes = await confirmSheet(ctx.fb, {
      title: 'Ganti tautan status?',
      message: 'Tautan lama langsung tidak bisa dibuka. Kirim tautan baru ke pelanggan bila masih perlu.',
      confirmLabel: 'Ganti tautan',
      icon: 'autorenew',
    });
    // A declined or dismissed sheet ends here, and so does a confirmation that arrives after the
    // view has left.
    if (!yes || !ctx.isMounted()) return;
    try {
      await ctx.store.set(serviceActionProvider).rotatePublicLink(ticket.id);
      if (ctx.isMounted()) showSbSnack(ctx.fb, 'Tautan diganti — tautan lama sudah tidak berlaku.');
    } catch (e) {
      if (ctx.isMounted()) showSbError(ctx.fb, e);
    }
  };
  return (
    <View testID="public-link-card">
      <SectionCard title="Tautan status untuk pelanggan">
        <View style={{ backgroundColor: t.tones.brandSoft, borderRadius: 12, padding: 10 }}>
          <Text
            testID="public-link-url"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[t.text.bodyMedium, { fontVariant: ['tabular-nums'] }]}
          >
            {url.replace(/^https?:\/\//, '')}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
          <TextAction
            testID="public-link-copy"
            outlined
            icon="content-copy"
            label="Salin"
            onPress={() => void copy()}
          />
          <TextAction
            testID="public-link-share"
            outlined
            icon="share"
            label="Bagikan"
            onPress={() => void share()}
          />
          {canEditServiceSettings(me) ? (
            <TextAction
              testID="public-link-rotate"
              icon="autorenew"
              label="Ganti tautan"
              onPress={() => void rotate()}
            />
          ) : null}
        </View>
        <Text style={[...muted, { marginTop: 8 }]}>
          Tanpa login. Pelanggan melihat tahap, biaya untuk pelanggan, dan garansi — tidak pernah modal atau
          laba.
        </Text>
      </SectionCard>
    </View>
  );
}

// ---------------------------------------------------------------- pickup reminder

export function ReminderButton({ ticket }: { ticket: ServiceOrder }) {
  const ctx = useTicketContext();
  // The value read from this atom is compared with the ticket's id, so only the button of the
  // ticket being worked on shows as loading. Setting the same atom is what yields the object with
  // the write methods.
  const running = useAtomValue(serviceActionProvider);
  // Needs a ticket that is done and a non-empty customer number; otherwise an empty view takes the
  // button's place. The hooks stand above this line because they must run on every render.
  if (ticket.status !== ServiceStatus.done || !ticket.customerNumber) return <View />;
  return (
    <View testID={`remind-${ticket.id}`}>
      <SecondaryButton
        label="Ingatkan via WA"
        icon="notifications-active"
        loading={running === ticket.id}
        onPressed={() => void remindPickupViaWhatsApp(ctx, ticket)}
      />
    </View>
  );
}

/** Records the reminder, then opens WhatsApp with the message; no message opens when recording failed. */
export async function remindPickupViaWhatsApp(ctx: TicketActionContext, ticket: ServiceOrder): Promise<void> {
  const phone = ticket.customerNumber;
  // Repeats the button's check because this function is exported and can be called without it. It
  // also narrows `phone` to a string for the link below.
  if (!phone) return;
  const { store, fb } = ctx;
  const counter = store.get(currentMeProvider).counter?.name;
  // A missing or blank counter name gives "Konter". Trimming is used only for the test, so a name
  // with outer spaces is passed on unchanged.
  const shopName = counter && counter.trim() !== '' ? counter : 'Konter';
  // Read before the first wait, so the message uses the opening hours held when the action
  // started.
  const hours = store.get(serviceOpeningHoursProvider);
  try {
    // Recording comes first: if it fails, control jumps to the catch and neither the snack bar nor
    // WhatsApp follows.
    const detail = await store.set(serviceActionProvider).remindPickup(ticket.id);
    // When the view goes away during the request, the reminder stays recorded but no message is
    // opened over whatever screen came next.
    if (!ctx.isMounted()) return;
    showSbSnack(fb, 'Pengingat tercatat — kirim pesannya di WhatsApp.');
    // Builds the text from the order the server just returned, not from the ticket that was on
    // screen when the button was pressed.
    const text = pickupReminderText(detail.order, shopName, hours);
    // Gets `isMounted` as a function, so the helper can check the view for itself at a later
    // moment instead of relying on an answer taken here.
    await openExternalLink(
      {
        launcher: store.get(serviceLinkLauncherProvider),
        showDanger: (message) => showSbSnack(fb, message, { danger: true }),
        isMounted: ctx.isMounted,
      },
      whatsappLink(phone, { text }),
    );
  } catch (e) {
    // Reached by a failed recording and also by an error thrown while building or opening the
    // message; in the second case the reminder has already been recorded.
    if (ctx.isMounted()) showSbError(fb, e);
  }
}
