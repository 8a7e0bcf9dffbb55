// The printer settings page as the screen hands it over: the phone check, the paired printers, the
// paper width and the test print.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PairedPrinter } from '@/platform/printer';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { IconTile } from '@/ui/kit/icon-tile';
import { ListCard } from '@/ui/kit/list-card';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { withOpacity } from '@/ui/theme-color';
import { withWeight, type SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { printResultText } from '@/ui/widgets/print/print-problem';
import { PrintResult, type PrinterSettings } from '@/data/printing/print-service';
import { PaperWidth } from '@/data/printing/receipt-doc';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { WORD_END } from '@/ui/kit/word-end';
import { labelledNode, selectedState } from '@/ui/kit/a11y';

/** The outcome of the last check of the phone. */
export type PrinterCheck = 'checking' | 'permissionDenied' | 'bluetoothOff' | 'ready';

/**
 * Shown twice by PrinterPage, once as the scaffold's title and once in the hero, so both read the
 * same.
 */
export const PRINTER_SETTINGS_TITLE = 'Printer struk';
// The pairing codes common Bluetooth thermal printers ship with.
const FACTORY_PINS = ['0000', '1234'];

/**
 * The view keeps no state of its own: what it shows follows from these values, and taps go out
 * through the callbacks. A choice, a new paper width or a test result appears only once the owner
 * passes new props.
 */
export type PrinterSettingsViewProps = {
  /** False where this build cannot reach a Bluetooth printer (the browser): the page says so instead. */
  supported?: boolean;
  /**
   * Drives most of the page: which steps are ticked and which offer buttons, whether the device
   * list is there, and whether a test can be started.
   */
  check: PrinterCheck;
  /**
   * Read only while `check` is 'ready'; in the other states the list is not drawn, whatever this
   * holds.
   */
  devices: readonly PairedPrinter[];
  settings: PrinterSettings;
  /**
   * Null means no test has been run, which is shown differently from a failed one. Of the other
   * values only `PrintResult.printed` counts as success.
   */
  lastTest: PrintResult | null;
  testing: boolean;
  /**
   * Serves both the page's own refresh and the reload button on the device list. The button drops
   * the promise, so a rejection has to be dealt with by the owner.
   */
  onRefresh: () => Promise<void>;
  onAllow: () => void;
  onOpenAppSettings: () => void;
  onOpenBluetoothSettings: () => void;
  onChoose: (printer: PairedPrinter) => void;
  onPaper: (paper: PaperWidth) => void;
  onTest: () => void;
  onForget: () => void;
};

/**
 * Sums up the page in one pill. Green needs both halves: 'ready' without a chosen printer gives
 * the orange 'Belum siap', and so does a chosen printer with 'bluetoothOff'.
 */
function heroPill(
  check: PrinterCheck,
  settings: PrinterSettings,
): { label: string; tone: SbTone; icon: SbIconName } {
  // Tested before the rest so that an unfinished check reads as gray 'Memeriksa…' rather than as
  // the orange verdict, even when a printer is already chosen.
  if (check === 'checking') return { label: 'Memeriksa…', tone: 'gray', icon: 'hourglass-empty' };
  if (check === 'ready' && settings.chosen)
    return { label: 'Siap mencetak', tone: 'green', icon: 'check-circle' };
  // What is left here: permission denied, Bluetooth off, or a ready phone with no printer chosen.
  // The steps card tells these apart.
  return { label: 'Belum siap', tone: 'orange', icon: 'info' };
}

/** What the browser shows in place of the phone's steps: printing goes through the Android app. */
export const APP_ONLY_TITLE = 'Cetak struk lewat aplikasi Android';
export const APP_ONLY_TEXT =
  'Browser tidak bisa tersambung ke printer Bluetooth, jadi struk tidak bisa dicetak dari sini. Buka Velanta di aplikasi Android pada HP yang dipasangkan dengan printer, lalu atur printernya di menu Lainnya › Printer struk.';

/**
 * Builds the page as a column of cards: steps, devices when the phone is ready, paper, then test.
 * The frame around them comes from PrinterPage, which the app-only page shares.
 */
export function PrinterSettingsView(props: PrinterSettingsViewProps) {
  const { check, settings } = props;
  // Compared with false on purpose: the prop is optional, and leaving it out means printing is
  // supported. No hook is called in this component, so returning early is fine; a hook added later
  // has to go above this line.
  if (props.supported === false) return <AppOnlyView onRefresh={props.onRefresh} />;
  const pill = heroPill(check, settings);
  // The same condition that turns the hero pill green, so the test button is enabled exactly when
  // the page says 'Siap mencetak'. Keep the two in step.
  const canTest = check === 'ready' && settings.chosen;
  // The cards are rendered as an array, so each needs a key. With fixed keys React keeps the paper
  // and test cards mounted when the devices card between them comes or goes.
  const cards: ReactNode[] = [
    <StepsCard
      key="steps"
      check={check}
      settings={settings}
      onAllow={props.onAllow}
      onOpenAppSettings={props.onOpenAppSettings}
      onOpenBluetoothSettings={props.onOpenBluetoothSettings}
    />,
  ];
  // Before 'ready' the phone cannot be asked for its paired printers with any use, and an empty
  // list would wrongly tell the user that none are paired.
  if (check === 'ready') {
    cards.push(
      <DevicesCard
        key="devices"
        devices={props.devices}
        chosen={settings.address}
        onChoose={props.onChoose}
        onReload={() => void props.onRefresh()}
        onOpenBluetoothSettings={props.onOpenBluetoothSettings}
      />,
    );
  }
  // Both stay on the page in every state: the paper width can be set without a printer, and the
  // test card explains itself through its disabled button and its pill.
  cards.push(
    <PaperCard key="paper" paper={settings.paper} onChange={props.onPaper} />,
    <TestCard
      key="test"
      settings={settings}
      lastTest={props.lastTest}
      testing={props.testing}
      canTest={canTest}
      onTest={props.onTest}
      onForget={props.onForget}
    />,
  );
  return (
    <PrinterPage
      onRefresh={props.onRefresh}
      pill={<StatusPill key="pill" label={pill.label} tone={pill.tone} icon={pill.icon} />}
      body={<View style={{ rowGap: 12 }}>{cards}</View>}
    />
  );
}

/** The page's frame: its title, its hero with the printer's state, and what goes below. */
function PrinterPage({
  onRefresh,
  pill,
  body,
}: {
  onRefresh: () => Promise<void>;
  /**
   * Goes into the hero's `meta` array, which is why the callers give the element a key.
   */
  pill: ReactElement;
  body: ReactElement;
}) {
  return (
    <AppScaffold
      title={PRINTER_SETTINGS_TITLE}
      onRefresh={onRefresh}
      scroll="page"
      showBranchSwitcher={false}
      header={
        <PageHero
          title={PRINTER_SETTINGS_TITLE}
          icon="print"
          tone="blue"
          subtitle="Cetak struk ke printer thermal Bluetooth 58 atau 80 mm. Setelan ini hanya untuk HP ini."
          meta={[pill]}
        />
      }
      body={body}
    />
  );
}

/**
 * Takes only the refresh callback, since none of the phone's steps apply here. The frame and title
 * match the full page; the pill and a single card replace the rest.
 */
function AppOnlyView({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const t = useSbTheme();
  return (
    <PrinterPage
      onRefresh={onRefresh}
      pill={<StatusPill key="pill" label="Hanya di aplikasi" tone="gray" icon="info" />}
      body={
        <SectionCard
          title={APP_ONLY_TITLE}
          subtitle="Tidak tersedia di browser"
          icon="phone-android"
          tone="orange"
          testID="printer-app-only"
        >
          <Text style={[t.text.bodyMedium, { color: t.tones.muted, lineHeight: 21 }]}>{APP_ONLY_TEXT}</Text>
        </SectionCard>
      }
    />
  );
}

/**
 * The label doubles as the React key in StepRow, so two actions of one step must not share it.
 * Order matters too: the first action becomes the filled button, later ones the secondary kind.
 */
type StepAction = { label: string; onPress: () => void };

/**
 * Turns the single `check` value into three separate steps. For 'bluetoothOff', step 1 is done,
 * step 2 is open with its button, and step 3 looks only at the settings. For 'permissionDenied',
 * step 1 carries both buttons and step 2 waits, because Bluetooth is not judged until permission
 * is there.
 */
function StepsCard({
  check,
  settings,
  onAllow,
  onOpenAppSettings,
  onOpenBluetoothSettings,
}: {
  check: PrinterCheck;
  settings: PrinterSettings;
  onAllow: () => void;
  onOpenAppSettings: () => void;
  onOpenBluetoothSettings: () => void;
}) {
  // 'bluetoothOff' counts as permitted because the outcomes build on each other: Bluetooth is
  // reported off only once permission is no longer the obstacle. While 'checking', this is false
  // and the step shows as waiting instead of open.
  const permitted = check === 'bluetoothOff' || check === 'ready';
  // Falls back from name to address to an empty text. `??` skips only null and undefined, so a
  // name that is an empty string would be shown as it is.
  const chosenText = settings.chosen
    ? (settings.name ?? settings.address ?? '')
    : 'Pilih printermu di daftar bawah.';
  return (
    <SectionCard title="Sebelum mencetak" subtitle="Tiga hal ini harus beres" icon="checklist" tone="blue">
      <View style={{ rowGap: 12 }}>
        <StepRow
          number={1}
          done={permitted}
          waiting={check === 'checking'}
          title={'Izin "Perangkat sekitar"'}
          text={
            permitted
              ? 'Sudah diizinkan.'
              : 'Supaya aplikasi bisa menemukan printer. Tekan "Izinkan", lalu pilih Izinkan di jendela HP.'
          }
          actions={
            check === 'permissionDenied'
              ? [
                  { label: 'Izinkan', onPress: onAllow },
                  { label: 'Buka setelan aplikasi', onPress: onOpenAppSettings },
                ]
              : []
          }
        />
        <StepRow
          number={2}
          done={check === 'ready'}
          waiting={check === 'checking' || check === 'permissionDenied'}
          title="Bluetooth HP menyala"
          text={
            check === 'ready' ? 'Bluetooth menyala.' : 'Geser layar dari atas, lalu ketuk ikon Bluetooth.'
          }
          actions={
            check === 'bluetoothOff'
              ? [{ label: 'Nyalakan Bluetooth', onPress: onOpenBluetoothSettings }]
              : []
          }
        />
        <StepRow
          number={3}
          done={settings.chosen}
          waiting={false}
          title="Printer dipilih"
          text={chosenText}
          actions={[]}
        />
      </View>
    </SectionCard>
  );
}

/**
 * Draws one step as a numbered or ticked mark beside its words and optional buttons. The title and
 * text sit under one accessibility label; the buttons stay outside that node so that each can be
 * reached by itself.
 */
function StepRow({
  number,
  done,
  waiting,
  title,
  text,
  actions,
}: {
  number: number;
  done: boolean;
  /**
   * Affects the colour only. The spoken label has just two states, so a waiting step is read as
   * 'belum', the same as an open one.
   */
  waiting: boolean;
  title: string;
  text: string;
  /**
   * An empty list leaves out the whole button row, along with its top margin.
   */
  actions: readonly StepAction[];
}) {
  const t = useSbTheme();
  // `done` wins over `waiting`. A step with done false and waiting true is faint, and with both
  // false it gets the warning colour, which marks the step the user has to act on. The same
  // colour, at 0.14 opacity, fills the circle behind the mark.
  const color = done ? t.tones.success : waiting ? t.tones.faint : t.tones.warning;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View
        testID={`step-${number}-mark`}
        style={{
          width: 28,
          height: 28,
          borderRadius: 14,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(color, 0.14),
        }}
      >
        {done ? (
          <SbIcon name="check" size={16} color={color} />
        ) : (
          <Text style={[withWeight(t.text.labelLarge, 800), { color }]}>{number}</Text>
        )}
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <View {...labelledNode(`Langkah ${number}: ${title}, ${done ? 'beres' : 'belum'}`)}>
          <Text style={t.text.titleSmall}>{title}</Text>
          <Text
            style={[t.text.bodySmall, { color: t.tones.muted, lineHeight: t.text.bodySmall.fontSize * 1.4 }]}
          >
            {text}
          </Text>
        </View>
        {actions.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8, marginTop: 8 }}>
            {actions.map((a, i) =>
              i === 0 ? (
                <PrimaryButton key={a.label} label={a.label} onPressed={a.onPress} />
              ) : (
                <SecondaryButton key={a.label} label={a.label} onPressed={a.onPress} />
              ),
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Lists the paired printers and offers the way to Bluetooth settings twice: in the empty block and
 * in the footer, for when the list has rows but not the wanted printer.
 */
function DevicesCard({
  devices,
  chosen,
  onChoose,
  onReload,
  onOpenBluetoothSettings,
}: {
  devices: readonly PairedPrinter[];
  /**
   * The address of the chosen printer, matched against each row's address. Names are not used for
   * this, since two printers of one model can share a name. The address is also the row key, so it
   * has to be unique within the list.
   */
  chosen: string | null;
  onChoose: (printer: PairedPrinter) => void;
  onReload: () => void;
  onOpenBluetoothSettings: () => void;
}) {
  const t = useSbTheme();
  const reload = (
    <SbIconButton
      icon={({ size, color }) => <SbIcon name="refresh" size={size} color={color} />}
      accessibilityLabel="Muat ulang daftar"
      tooltip
      onPress={onReload}
    />
  );
  // The rows bring their own 16 px side padding and a background tint that should reach the card's
  // edges, so the card is flush only when there are rows. The PIN hint is built from FACTORY_PINS
  // and reads '0000 atau 1234'.
  return (
    <ListCard
      title="Pilih printer"
      subtitle="Yang sudah dipasangkan di Bluetooth HP"
      icon="bluetooth"
      tone="sky"
      action={reload}
      flush={devices.length > 0}
      items={devices}
      empty={{
        compact: true,
        icon: 'print',
        title: 'Belum ada printer terpasang',
        message: `Nyalakan printer, lalu pasangkan di setelan Bluetooth HP (PIN biasanya ${FACTORY_PINS.join(' atau ')}). Setelah itu kembali ke sini.`,
        actionLabel: 'Buka setelan Bluetooth',
        onAction: onOpenBluetoothSettings,
      }}
      rowKey={(d) => d.address}
      renderRow={(d) => <DeviceRow device={d} chosen={d.address === chosen} onChoose={onChoose} />}
      footer={
        <View style={{ paddingHorizontal: 16, paddingTop: 8 }}>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            Printermu tidak ada? Pasangkan dulu di setelan Bluetooth HP.
          </Text>
          <Button
            mode="text"
            icon={({ size, color }) => <SbIcon name="link" size={size} color={color} />}
            onPress={onOpenBluetoothSettings}
            textColor={t.scheme.primary}
            style={{ alignSelf: 'flex-start', marginTop: 4 }}
          >
            Pasangkan printer baru
          </Button>
        </View>
      }
    />
  );
}

/**
 * The whole row is the button. A chosen row stays pressable, so `onChoose` can be called again
 * with the printer already in use and has to cope with that.
 */
function DeviceRow({
  device,
  chosen,
  onChoose,
}: {
  device: PairedPrinter;
  chosen: boolean;
  onChoose: (printer: PairedPrinter) => void;
}) {
  const t = useSbTheme();
  // The choice is shown by tint, tile tone and check icon, and also given as a selected state, so
  // it does not depend on colour alone. The explicit label is read in place of the texts inside.
  return (
    <Pressable
      accessibilityRole="button"
      // The row's words as shown, then its state.
      accessibilityLabel={`${device.name}, ${device.address}, ${chosen ? 'terpilih' : 'Pilih'}`}
      {...selectedState(chosen)}
      onPress={() => onChoose(device)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 12,
        backgroundColor: chosen ? t.tones.brandSoft : 'transparent',
      }}
    >
      <IconTile icon="print" tone={chosen ? 'green' : 'blue'} />
      <View style={{ flex: 1, marginLeft: 12, minWidth: 0 }}>
        <Text numberOfLines={1} style={withWeight(t.text.bodyMedium, 700)}>
          {device.name + WORD_END}
        </Text>
        <Text numberOfLines={1} style={[t.text.bodySmall, { marginTop: 2 }]}>
          {device.address + WORD_END}
        </Text>
      </View>
      {chosen ? (
        <SbIcon name="check-circle" size={22} color={t.tones.success} />
      ) : (
        <Text style={[withWeight(t.text.labelLarge, 800), { color: t.scheme.primary }]}>Pilih</Text>
      )}
    </Pressable>
  );
}

/**
 * The options come from `PaperWidth.values`, so a width added there appears here without a change;
 * only the help text below names the widths by hand. A tap is just reported, and the selection
 * follows the `paper` prop.
 */
function PaperCard({ paper, onChange }: { paper: PaperWidth; onChange: (paper: PaperWidth) => void }) {
  const t = useSbTheme();
  return (
    <SectionCard
      title="Lebar kertas"
      subtitle="Lihat lebar gulungan kertas printermu"
      icon="straighten"
      tone="purple"
    >
      <FilterChips
        wrap
        semanticsLabel="Lebar kertas"
        options={PaperWidth.values.map((p) => ({ value: p, label: `${p.label} · ${p.columns} huruf` }))}
        selected={paper}
        onSelected={onChange}
      />
      <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 8 }]}>
        58 mm = printer kecil yang paling umum. 80 mm = printer kasir besar.
      </Text>
    </SectionCard>
  );
}

/**
 * Words for the last test, not a live connection state. Once there is a result it is shown
 * whatever `settings.chosen` says, so the owner decides when it stops applying by passing null
 * again.
 */
function connectionPill(
  settings: PrinterSettings,
  lastTest: PrintResult | null,
): { label: string; tone: SbTone } {
  // Null has to be handled first, or an untested printer would fall through to the red 'Gagal
  // tersambung'.
  if (lastTest === null) {
    return settings.chosen
      ? { label: 'Belum dicoba', tone: 'gray' }
      : { label: 'Belum ada printer', tone: 'gray' };
  }
  // Every result other than `printed` is red, including any added later; the exact reason is left
  // to the text in TestCard.
  return lastTest === PrintResult.printed
    ? { label: 'Tersambung', tone: 'green' }
    : { label: 'Gagal tersambung', tone: 'red' };
}

/**
 * Repeats the settings a test would use, then shows the outcome and the two actions. The reason
 * for a failure appears only after a test that did not print.
 */
function TestCard({
  settings,
  lastTest,
  testing,
  canTest,
  onTest,
  onForget,
}: {
  settings: PrinterSettings;
  lastTest: PrintResult | null;
  testing: boolean;
  /**
   * When false the button gets no handler at all, so a tap cannot reach `onTest`.
   */
  canTest: boolean;
  onTest: () => void;
  onForget: () => void;
}) {
  const t = useSbTheme();
  const pill = connectionPill(settings, lastTest);
  // The same name-then-address fallback as in the steps card, but with a short 'Belum dipilih',
  // because here it fills a value column rather than giving an instruction.
  const printerName = settings.chosen ? (settings.name ?? settings.address ?? '') : 'Belum dipilih';
  // Forgetting depends only on `settings.chosen`, not on `canTest`, so a printer can be dropped
  // while Bluetooth is off or permission is missing.
  return (
    <SectionCard title="Uji cetak" subtitle="Cetak satu struk contoh" icon="receipt" tone="orange">
      <DetailRow label="Printer" value={printerName} />
      <DetailRow label="Kertas" value={settings.paper.label} />
      <DetailRow label="Sambungan" value={<StatusPill small label={pill.label} tone={pill.tone} />} />
      {lastTest !== null && lastTest !== PrintResult.printed ? (
        <Text
          style={[
            t.text.bodySmall,
            { color: t.tones.danger, lineHeight: t.text.bodySmall.fontSize * 1.4, marginTop: 4 },
          ]}
        >
          {printResultText(lastTest)}
        </Text>
      ) : null}
      <View style={{ marginTop: 12 }}>
        <PrimaryButton
          label="Cetak uji"
          icon="print"
          expand
          loading={testing}
          onPressed={canTest ? onTest : undefined}
        />
      </View>
      {settings.chosen ? (
        <Button mode="text" onPress={onForget} style={{ marginTop: 4 }} textColor={t.tones.danger}>
          Lupakan printer ini
        </Button>
      ) : null}
    </SectionCard>
  );
}
