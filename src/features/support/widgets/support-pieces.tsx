// The shared pieces of the help screens: message bodies, ticket labels, the thread, the field that
// collects screenshots before sending and the tile of a sent attachment.
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { valueOf, type AsyncValue } from '@/core/async-value';
import { fmtDate, fmtDateTime, fmtTime } from '@/core/format';
import { asyncValueOf } from '@/core/store';
import {
  SUPPORT_MAX_FILES,
  fileSizeText,
  supportFilesIssue,
  type SupportAttachment,
  type SupportFile,
  type SupportMessage,
  SupportPriority,
  SupportStatus,
} from '@/data/models/support';
import { FileUnreadable } from '@/platform/file-unreadable';
import { createSharePort } from '@/platform/share-device';
import { useFeedback } from '@/ui/feedback/feedback';
import { StatusPill } from '@/ui/kit/badges';
import { SbIcon } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { withWeight, type SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { ZoomableImage } from '@/ui/zoomable-image';

import { supportAttachmentBytesProvider, supportFilePickerProvider } from '../support-providers';
import { supportBlocks } from './support-text-rules';
import { useShownRef } from '@/ui/use-shown';
import { labelledNode } from '@/ui/kit/a11y';
import { ScreenLayer } from '@/ui/frame/screen-layer';

/**
 * supportBlocks splits the text into paragraphs and list items, each made of plain and bold spans,
 * and this turns them into native Text. A text without blocks renders nothing, so an empty message
 * leaves no gap behind.
 */
export function SupportText({ text }: { text: string }) {
  const t = useSbTheme();
  // React Native takes lineHeight as an absolute size and not as a factor, so it is worked out
  // from the font size: 14 × 1.5 = 21 when the theme gives none.
  const base = { ...t.text.bodyMedium, lineHeight: (t.text.bodyMedium.fontSize ?? 14) * 1.5 };
  const blocks = supportBlocks(text);
  if (blocks.length === 0) return null;
  return (
    <View style={{ gap: 6 }}>
      {blocks.map((b, i) => {
        // Plain spans stay bare strings and take their style from the surrounding Text. Only bold
        // ones need an element of their own, which sets the weight and inherits the rest.
        const spans = b.spans.map((s, j) =>
          s.bold ? (
            <Text key={j} style={{ fontWeight: '800' }}>
              {s.text}
            </Text>
          ) : (
            s.text
          ),
        );
        // The bullet has a fixed column of 18, so the wrapped lines of an item line up under its
        // first word and not under the bullet.
        return b.item ? (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
            <Text style={[base, { width: 18 }]}>•</Text>
            <Text style={[base, { flex: 1 }]}>{spans}</Text>
          </View>
        ) : (
          <Text key={i} style={base}>
            {spans}
          </Text>
        );
      })}
    </View>
  );
}

/**
 * Keyed by the status key. The type is a plain string record, so the compiler does not notice a
 * status that is missing here; supportStatusTone covers that case with gray.
 */
const STATUS_TONES: Readonly<Record<string, SbTone>> = {
  new: 'orange',
  in_progress: 'blue',
  waiting_customer: 'purple',
  resolved: 'green',
  closed: 'gray',
};

export function supportStatusTone(status: SupportStatus): SbTone {
  return STATUS_TONES[status.key] ?? 'gray';
}

export function TicketStatusPill({ status }: { status: SupportStatus }) {
  return <StatusPill small label={status.label} tone={supportStatusTone(status)} />;
}

const PRIORITY_TONES: Readonly<Record<string, SbTone>> = {
  low: 'gray',
  normal: 'blue',
  high: 'orange',
  urgent: 'red',
};

/**
 * A priority key without a tone is shown in blue, the same as normal. The icon compares with the
 * SupportPriority.urgent object itself and not with its key, so it needs that very instance.
 */
export function TicketPriorityPill({ priority }: { priority: SupportPriority }) {
  return (
    <StatusPill
      small
      label={`Prioritas ${priority.label.toLowerCase()}`}
      tone={PRIORITY_TONES[priority.key] ?? 'blue'}
      icon={priority === SupportPriority.urgent ? 'error-outline' : undefined}
    />
  );
}

/**
 * Keeps the order it is given and does no sorting. System messages become centred lines without an
 * author, and all others become bubbles. A message without a time shows a dash in place of the
 * date.
 */
export function SupportThread({ messages }: { messages: readonly SupportMessage[] }) {
  const t = useSbTheme();
  return (
    <View {...labelledNode('Utas tiket', 'group')} style={{ gap: 12 }}>
      {messages.map((m, i) =>
        m.author === 'system' ? (
          <View
            key={i}
            style={{
              alignSelf: 'center',
              borderRadius: 999,
              backgroundColor: t.tones.surfaceSoft,
              paddingHorizontal: 12,
              paddingVertical: 6,
            }}
          >
            <Text style={{ ...t.text.bodySmall, color: t.tones.muted, textAlign: 'center' }}>
              {`${m.body} · ${m.createdAt ? `${fmtDate(m.createdAt)}, ${fmtTime(m.createdAt)}` : '—'}`}
            </Text>
          </View>
        ) : (
          <Bubble key={i} message={m} />
        ),
      )}
    </View>
  );
}

function Bubble({ message }: { message: SupportMessage }) {
  const t = useSbTheme();
  // The reader is the customer, so the customer's messages sit on the right in the brand colour
  // without a border. Every other author who reaches this point is placed on the left.
  const mine = message.author === 'customer';
  return (
    <View
      style={{
        width: '88%',
        alignSelf: mine ? 'flex-end' : 'flex-start',
        borderRadius: 16,
        padding: 12,
        backgroundColor: mine ? t.tones.brandSoft : t.scheme.surface,
        borderWidth: mine ? 0 : 1,
        borderColor: t.tones.border,
      }}
    >
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, alignItems: 'baseline' }}>
        <Text style={withWeight(t.text.labelMedium, 800)}>{message.authorName}</Text>
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
          {message.createdAt ? fmtDateTime(message.createdAt) : '—'}
        </Text>
      </View>
      <View style={{ height: 4 }} />
      <SupportText text={message.body} />
      {message.attachments.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
          {message.attachments.map((a, i) => (
            <SupportAttachmentTile key={i} attachment={a} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Callers read current after an await, when a value captured at render could be out of date, and
 * stay silent if the screen is no longer there.
 */
function useMounted(): { readonly current: boolean } {
  const mounted = useShownRef();
  return mounted;
}

/**
 * The parent owns the list: the field never stores files and reports each change as a whole new
 * array through onChanged.
 */
type FieldProps = {
  files: readonly SupportFile[];
  onChanged: (files: SupportFile[]) => void;
  errorText?: string | null;
  enabled?: boolean;
};

/**
 * Lists the chosen files and adds or removes them through onChanged. Removal goes by position and
 * not by name, so of two files called ok.png only the pressed one disappears. The position is part
 * of the row key for the same reason.
 */
export function SupportAttachmentField({ files, onChanged, errorText, enabled = true }: FieldProps) {
  const t = useSbTheme();
  const store = useStore();
  const { showSbSnack } = useFeedback();
  const mounted = useMounted();
  // The parent's text comes first; only null or undefined lets the field's own check speak. So an
  // oversized file is named as soon as it is picked, before any submit.
  const issue = errorText ?? supportFilesIssue(files);
  // The places left, which serve both as the picker's limit and as the switch for the buttons.
  // With two of three files chosen it is 1.
  const room = SUPPORT_MAX_FILES - files.length;

  const pick = async (camera: boolean) => {
    if (room <= 0) return;
    try {
      // The picker is read from the store at the moment of the press, so the field does not
      // subscribe to it and a replaced picker takes effect at the next press.
      const picked = await store.get(supportFilePickerProvider).pick(camera, room);
      // Nothing chosen means no change is reported. The form clears its files mark on every
      // onChanged, so an empty report would remove a message that still holds.
      if (picked.length === 0) return;
      // New files go behind the old ones. The cut keeps the maximum even if a picker returns more
      // than it was asked for: two files plus two picked ones stay at three.
      onChanged([...files, ...picked].slice(0, SUPPORT_MAX_FILES));
    } catch (e) {
      // A failure that arrives after the user has left is dropped, since its message would show up
      // over another screen.
      if (!mounted.current) return;
      // The picker opened but the picked file is gone: say so, not that the gallery failed.
      if (e instanceof FileUnreadable) showSbSnack(e.message, { danger: true });
      else
        showSbSnack(
          camera
            ? 'Kamera tidak bisa dibuka. Periksa izin kamera di setelan HP.'
            : 'Galeri tidak bisa dibuka.',
          { danger: true },
        );
    }
  };

  // Both buttons go off while the form is sending and when the list is full. The remove buttons
  // depend on enabled alone, so a full list can still be made shorter.
  const canPick = enabled && room > 0;
  return (
    <View style={{ gap: 8 }}>
      {files.map((f, i) => (
        <View
          key={`${i}-${f.name}`}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            borderWidth: 1,
            borderRadius: 12,
            paddingHorizontal: 10,
            paddingVertical: 6,
            borderColor: f.tooBig ? t.tones.danger : t.tones.border,
          }}
        >
          <SbIcon
            name={f.contentType === 'application/pdf' ? 'picture-as-pdf' : 'image'}
            size={20}
            color={t.tones.muted}
          />
          <Text numberOfLines={1} style={{ ...t.text.bodyMedium, flex: 1 }}>
            {f.name}
          </Text>
          <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>{fileSizeText(f.bytes.length)}</Text>
          <WithTooltip title={`Hapus lampiran ${f.name}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Hapus lampiran ${f.name}`}
              disabled={!enabled}
              onPress={() => onChanged(files.filter((_, j) => j !== i))}
              style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
            >
              <SbIcon name="close" size={20} color={t.tones.muted} />
            </Pressable>
          </WithTooltip>
        </View>
      ))}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
        <OutlinedButton
          label="Galeri"
          icon="photo-library"
          disabled={!canPick}
          onPress={() => void pick(false)}
        />
        <OutlinedButton
          label="Kamera"
          icon="photo-camera"
          disabled={!canPick}
          onPress={() => void pick(true)}
        />
        <Text style={{ ...t.text.bodySmall, color: t.tones.faint }}>
          {/* eslint-disable-next-line limits/count-characters -- a count of files, not of typed text */}
          {`${files.length}/${SUPPORT_MAX_FILES} · maks. 5 MB`}
        </Text>
      </View>
      {issue ? (
        <Text
          accessibilityLiveRegion="polite"
          style={{ ...withWeight(t.text.bodySmall, 700), color: t.tones.danger }}
        >
          {issue}
        </Text>
      ) : null}
    </View>
  );
}

export function OutlinedButton({
  label,
  icon,
  onPress,
  disabled = false,
  minHeight = 48,
}: {
  label: string;
  /**
   * Taken from SbIcon's own props, so a name that SbIcon does not accept fails at compile time
   * here too.
   */
  icon?: Parameters<typeof SbIcon>[0]['name'];
  onPress: () => void;
  disabled?: boolean;
  minHeight?: number;
}) {
  const t = useSbTheme();
  // One colour drives border, icon and label, so the disabled look cannot differ between them.
  const color = disabled ? t.tones.faint : t.scheme.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{
        minHeight,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 14,
        borderRadius: 14,
        borderWidth: 1.5,
        borderColor: color,
      }}
    >
      {icon ? <SbIcon name={icon} size={18} color={color} /> : null}
      <Text numberOfLines={1} style={{ ...withWeight(t.text.labelLarge, 700), color, flexShrink: 1 }}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The attachment's bytes while a tile watches them; two tiles of one address share the download. */
function useBytes(url: string): AsyncValue<Uint8Array> {
  // The memo keeps one derived atom per source. An atom made anew in each render would be a
  // different one to jotai every time, and the tile would keep resubscribing. asyncValueOf
  // delivers loading and failure as a value, which the tile reads from state.
  const source = supportAttachmentBytesProvider(url);
  return useAtomValue(useMemo(() => atom((get) => asyncValueOf(get, source)), [source]));
}

/**
 * Builds a data address that Image can show without a file. Each byte becomes one character from 0
 * to 255, the only range btoa accepts.
 */
function imageUri(bytes: Uint8Array, type: string): string {
  let binary = '';
  // The bytes are spread as function arguments, and engines limit how many a call may take, so
  // they go in pieces of 32,768. An image of 70,000 bytes takes three rounds: 32,768, 32,768 and
  // 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * Two components and not one with a condition inside, because they load differently: an image is
 * fetched as soon as its tile is shown, a file only when it is pressed.
 */
export function SupportAttachmentTile({ attachment }: { attachment: SupportAttachment }) {
  return attachment.isImage ? <ImageTile attachment={attachment} /> : <FileTile attachment={attachment} />;
}

function ImageTile({ attachment }: { attachment: SupportAttachment }) {
  const t = useSbTheme();
  const value = useBytes(attachment.url);
  const bytes = valueOf(value);
  // Set when the bytes arrived but Image could not show them. The tile then falls back to the
  // broken icon and no longer opens the viewer.
  const [broken, setBroken] = useState(false);
  // The viewer shows the uri the tile already has, so opening it starts no second download. The
  // layer's own close and the "Tutup" button both end here.
  const [viewing, setViewing] = useState(false);
  // Encoding walks through the whole image, so it is repeated only when the bytes or the type
  // change and not when the viewer opens or closes.
  const uri = useMemo(() => (bytes ? imageUri(bytes, attachment.type) : null), [bytes, attachment.type]);
  let inner;
  // The order matters: a picture that can be shown wins even while its value is loading again. The
  // loading box is for the first load only, and what remains is a failed download or a broken
  // picture.
  if (uri && !broken) {
    inner = (
      <Image
        source={{ uri }}
        resizeMode="cover"
        onError={() => setBroken(true)}
        style={{ width: 112, height: 80 }}
      />
    );
  } else if (value.state === 'loading' && !bytes) {
    inner = <ShimmerBox width={112} height={80} />;
  } else {
    inner = <SbIcon name="broken-image" size={28} color={t.tones.faint} />;
  }
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Buka lampiran ${attachment.name}`}
        onPress={() => {
          // The tile stays pressable while loading, so the press is checked here and does nothing
          // until there is a picture to show.
          if (uri && !broken) setViewing(true);
        }}
        style={{
          width: 112,
          height: 80,
          borderRadius: 10,
          overflow: 'hidden',
          borderWidth: 1,
          borderColor: t.tones.border,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {inner}
      </Pressable>
      {viewing && uri ? (
        <ScreenLayer transparent onClose={() => setViewing(false)}>
          <View
            style={{ flex: 1, margin: 12, borderRadius: 16, backgroundColor: t.scheme.surface, padding: 12 }}
          >
            <ZoomableImage uri={uri} style={{ flex: 1, minHeight: 300 }} />
            <Text numberOfLines={1} style={{ ...t.text.bodyMedium, marginVertical: 8 }}>
              {attachment.name}
            </Text>
            <OutlinedButton label="Tutup" onPress={() => setViewing(false)} />
          </View>
        </ScreenLayer>
      ) : null}
    </>
  );
}

function FileTile({ attachment }: { attachment: SupportAttachment }) {
  const store = useStore();
  const { showSbError } = useFeedback();
  const mounted = useMounted();
  // Download and sharing stand in one try, so a failure in either reaches the user through the
  // same message.
  const share = async () => {
    try {
      // Read, not watched: every press downloads the file again.
      const bytes = await store.get(supportAttachmentBytesProvider(attachment.url));
      await createSharePort().shareFile(bytes, attachment.name, attachment.type);
    } catch (e) {
      // Both steps can take long, so the error is shown only if the tile is still there when it
      // arrives.
      if (mounted.current) showSbError(e);
    }
  };
  return (
    <View style={{ maxWidth: 180 }}>
      <OutlinedButton label={attachment.name} icon="description" onPress={() => void share()} />
    </View>
  );
}
