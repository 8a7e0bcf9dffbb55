// The "Jual" tab: pick a game, then sell it from a three-card form (target ids with the optional
// name check, the product, the payment) with the main button in a panel under the list.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException, type FieldErrors } from '@/core/api-exception';
import { errorOf, valueOf } from '@/core/async-value';
import { fmtNumber, rp } from '@/core/format';
import { currentMeProvider, sessionControllerProvider } from '@/core/session-controller';
import { sendKeyed } from '@/data/keyed-submission';
import {
  TopupPayMethod,
  UsernameCharge,
  type TopupCounterCatalog,
  type TopupGameItem,
  type TopupProductPrice,
  type UsernameCheckResult,
} from '@/data/models/topup';
import { topupRepositoryProvider } from '@/data/repositories/providers';
import {
  TopupApiErrors,
  TopupFailure,
  TopupFingerprints,
  topupFailure,
} from '@/data/repositories/topup-repository';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { PressScale } from '@/ui/brand/press-scale';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import { SbBanner } from '@/ui/frame/sb-banner';
import { useHaptics } from '@/ui/haptics';
import { PrimaryButton, SecondaryButton, TextButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { useSbTooltip } from '@/ui/kit/sb-tooltip';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { WORD_END } from '@/ui/kit/word-end';
import { showStickySheet } from '@/ui/sheets/sticky-sheet';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { FundingScreen } from '../funding/funding-screen';
import { usePageOverlay } from '@/ui/frame/page-overlay';
import { TopupSaleScreen } from '../sale/topup-sale-screen';
import {
  invalidateTopupMoney,
  TopupInvalidate,
  topupCatalogControllerProvider,
  topupCatalogProvider,
} from '@/data/queries/topup';
import {
  ChoiceCard,
  GameAvatar,
  KeyValueBox,
  MoneyRow,
  StepHeader,
  TargetIdBox,
  TextRow,
} from '../widgets/topup-widgets';
import { useSelectionFade } from '../widgets/selection-fade';
import {
  balanceBannerText,
  buildOrderInput,
  canCheck,
  checkNeedsBalanceText,
  CLOSED_TITLE,
  closedMessage,
  filterGames,
  firstMessage,
  gameColumns,
  initialMethod,
  methodInForce,
  productColumns,
  qrisChoice,
  quotaNote,
  serverIdLabelOf,
  targetKey,
  targetText,
  tileWidth,
  validateSale,
  walletChoice,
  walletShortfall,
  withoutKey,
} from './sell-rules';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';
import { selectedState } from '@/ui/kit/a11y';

const VOUCHER = 'assets/brand/voucher.webp';
export const BRANCH_REQUIRED_TEXT = 'Pilih cabang dulu — penjualan dicatat di satu cabang.';
/**
 * For failures that are not an ApiException, where there is no server message to show.
 */
const UNEXPECTED = 'Terjadi galat yang tidak terduga. Coba lagi.';

/**
 * Chooses one page per render, in a fixed order: load error, skeleton, closed counter, missing
 * branch, form, picker. The chosen game, the form's generation and the last payment method are
 * kept here because they must outlive a single form.
 */
export function SellView() {
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const catalog = useAtomValue(topupCatalogProvider);
  // Only the id is kept. The game itself is looked up in the current catalogue at each render, so
  // an open form gets new prices after a reload.
  const [gameId, setGameId] = useState<string | null>(null);
  // Part of the form's key: raising it throws the old form away and mounts an empty one, even
  // though the game stays the same.
  const [generation, setGeneration] = useState(0);
  // Carries the payment method of the last finished sale into the next form; null until a sale has
  // been finished.
  const [lastMethod, setLastMethod] = useState<TopupPayMethod | null>(null);

  // Swallows the failure so that callers can simply await it. The form's fail handler does so from
  // inside a catch block, where a second error would escape.
  const refresh = useCallback(async () => {
    try {
      await store.set(topupCatalogControllerProvider).refresh();
    } catch {
      // The catalogue's own state shows the failure.
    }
  }, [store]);

  const value = valueOf(catalog);
  const failed = errorOf(catalog);
  // Gives the pages without a form a scroll view that can be pulled to reload. SellForm brings its
  // own, because its button panel has to stay outside the scrolling part.
  const scroll = (content: React.ReactNode) => (
    <ScrollView
      testID="sell-scroll"
      contentContainerStyle={{ paddingBottom: 32 }}
      refreshControl={<PullToRefresh onRefresh={refresh} />}
    >
      {content}
    </ScrollView>
  );

  // An error takes over the page only when there is no value to show; with a value at hand the tab
  // goes on working from that.
  if (!value && failed)
    return scroll(<ErrorState error={failed.error} onRetry={() => TopupInvalidate.catalog(store.set)} />);
  if (!value) return scroll(<SellSkeleton />);
  // Checked before the branch and the game, so a reload that finds the counter closed replaces an
  // open form and drops what was typed. The form's handling of a "closed" refusal relies on this.
  if (!value.open) {
    return scroll(
      <EmptyState
        title={CLOSED_TITLE}
        message={closedMessage(value)}
        icon="inbox"
        art={VOUCHER}
        actionLabel="Cek lagi"
        onAction={() => TopupInvalidate.catalog(store.set)}
      />,
    );
  }
  // Also takes over from an open form: after a refusal for a missing branch the form refreshes the
  // session, and if that now reports a missing branch, this card appears.
  if (me.needsBranch)
    return scroll(
      <View style={{ padding: 16 }}>
        <BranchRequiredCard action="menjual topup game" />
      </View>,
    );
  const games = value.sellableGames;
  // If a reload removes the chosen game from the sellable ones, nothing is found and the picker
  // shows again.
  const game = games.find((g) => g.id === gameId);
  if (game) {
    return (
      <SellForm
        key={`${game.id}-${generation}`}
        game={game}
        catalog={value}
        initial={lastMethod}
        onChangeGame={() => setGameId(null)}
        onRefresh={refresh}
        onDone={(m) => {
          // The method is stored before the generation changes, because the new form reads its
          // initial method just once, when it mounts.
          setLastMethod(m);
          setGeneration((g) => g + 1);
        }}
      />
    );
  }
  return scroll(<GamePicker games={games} onPick={(g) => setGameId(g.id)} />);
}

/**
 * Uses the same column and tile rules as GamePicker, so the placeholders stand roughly where the
 * games will appear.
 */
function SellSkeleton() {
  // A starting value until the layout is measured. The measured box includes 16 of padding on both
  // sides, so 32 is taken off: a width of 392 leaves 360 for the tiles.
  const [width, setWidth] = useState(360);
  const cols = gameColumns(width);
  const w = tileWidth(width, cols);
  return (
    <View style={{ padding: 16, gap: 12 }} onLayout={(e) => setWidth(e.nativeEvent.layout.width - 32)}>
      <ShimmerBox width={140} height={20} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {Array.from({ length: 9 }, (_, i) => (
          <ShimmerBox key={i} width={w} height={128} />
        ))}
      </View>
    </View>
  );
}

/**
 * Keeps its search text to itself, so the text is gone when the staff member picks a game and
 * comes back.
 */
function GamePicker({
  games,
  onPick,
}: {
  games: readonly TopupGameItem[];
  onPick: (g: TopupGameItem) => void;
}) {
  const t = useSbTheme();
  const gutter = AppScaffold.gutterOf(useWindowDimensions().width);
  const [search, setSearch] = useState('');
  // A starting value for the first frame. The view measured here sits inside the padding, so
  // unlike in the skeleton nothing is subtracted.
  const [width, setWidth] = useState(360);
  const clearTip = useSbTooltip('Hapus pencarian');
  // This early return has to stay below the hooks above, which must run in the same order whether
  // or not there are games.
  if (games.length === 0) {
    return (
      <EmptyState
        title="Belum ada game yang bisa dijual"
        message="Daftar game & nominal diatur admin. Begitu ada, game langsung muncul di sini."
        icon="inbox"
        art={VOUCHER}
      />
    );
  }
  // The search field depends on the full list being longer than 6, not on this filtered one, so it
  // does not vanish while typing narrows the result. An empty result here gets its own text, apart
  // from the empty catalogue above.
  const shown = filterGames(games, search);
  const cols = gameColumns(width);
  // The tile width also sets the picture size: 62% of it, held between 44 and 72. A tile of 100
  // gives 62, one of 60 would give 37.2 and is raised to 44, one of 120 would give 74.4 and is cut
  // to 72.
  const w = tileWidth(width, cols);
  return (
    <View style={{ paddingVertical: 16, paddingHorizontal: gutter, gap: 12 }}>
      <Text style={t.text.titleMedium}>Pilih game</Text>
      {games.length > 6 ? (
        <SbTextField
          testID="game-search"
          mode="outlined"
          dense
          placeholder="Cari game"
          value={search}
          onChangeText={setSearch}
          returnKeyType="search"
          left={
            <SbTextField.Icon
              {...DECORATIVE_FIELD_ICON}
              icon={() => <SbIcon name="search" size={20} color={t.tones.muted} />}
            />
          }
          right={
            search !== '' ? (
              <SbTextField.Icon
                {...clearTip.anchor}
                accessibilityLabel="Hapus pencarian"
                icon={() => <SbIcon name="close" size={20} color={t.tones.muted} />}
                onPress={() => setSearch('')}
              />
            ) : undefined
          }
        />
      ) : null}
      {clearTip.bubble}
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {shown.length === 0 ? (
          <EmptyState
            compact
            search
            title={`Tidak ada game "${search.trim()}"`}
            message="Coba kata lain."
            actionLabel="Hapus pencarian"
            onAction={() => setSearch('')}
          />
        ) : (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
            {shown.map((g, i) => (
              <StaggeredItem key={g.id} index={i}>
                <PressScale
                  onTap={() => onPick(g)}
                  accessibilityRole="button"
                  accessibilityLabel={`${g.name}. ${fmtNumber(g.products.length)} nominal`}
                  style={[
                    sbCardDecoration(t),
                    { width: w, minHeight: 128, padding: 10, alignItems: 'center', gap: 6 },
                  ]}
                >
                  <GameAvatar
                    name={g.name}
                    imageUrl={g.imageUrl}
                    size={Math.min(72, Math.max(44, w * 0.62))}
                  />
                  <Text numberOfLines={2} style={[t.text.labelLarge, { textAlign: 'center' }]}>
                    {g.name + WORD_END}
                  </Text>

                  <Text
                    style={[t.text.bodySmall, { color: t.tones.muted }]}
                  >{`${fmtNumber(g.products.length)} nominal`}</Text>
                </PressScale>
              </StaggeredItem>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The failures of a name check that are shown as a banner under its button. needsBalance comes
 * with a way to funding, while message just carries text. Errors tied to an id field are kept with
 * the form's field errors instead.
 */
type CheckProblem = { kind: 'needsBalance' } | { kind: 'message'; text: string };

type SellFormProps = {
  game: TopupGameItem;
  catalog: TopupCounterCatalog;
  /**
   * Read only when the form mounts; a later change has no effect on an open form.
   */
  initial: TopupPayMethod | null;
  onChangeGame: () => void;
  onRefresh: () => Promise<void>;
  /**
   * Called once the sale page has been closed. The parent answers by replacing this form, so
   * nothing in it should be relied on afterwards.
   */
  onDone: (method: TopupPayMethod) => void;
};

/**
 * Sells one game. Typed values and the last answers are state; product, target, check result,
 * payment method and shortfall are worked out from them and the catalogue at each render, so a
 * reload corrects them by itself. Submitting validates first, asks for confirmation if the wallet
 * pays, then goes through send, and a refused order ends in fail.
 */
function SellForm({ game, catalog, initial, onChangeGame, onRefresh, onDone }: SellFormProps) {
  const t = useSbTheme();
  const gutter = AppScaffold.gutterOf(useWindowDimensions().width);
  const store = useStore();
  const fbc = useFeedbackController();
  const haptics = useHaptics();
  const applyCheck = useSetAtom(topupCatalogControllerProvider);
  // Holds the text just as typed, spaces included; trimming happens where the id is compared or
  // sent.
  const [userId, setUserId] = useState('');
  const [serverId, setServerId] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [productId, setProductId] = useState<string | null>(null);
  // Computed on the first render only. If a reload later switches QRIS off, this state stays as it
  // is and the method derived below takes care of it.
  const [chosen, setChosen] = useState(() => initialMethod(initial, catalog.qrisEnabled));
  // The answer is stored with the target it was asked for, so it can be hidden and shown again
  // without clearing it.
  const [lastCheck, setLastCheck] = useState<{ key: string; result: UsernameCheckResult } | null>(null);
  const [problem, setProblem] = useState<CheckProblem | null>(null);
  // Keyed by the server's field names, such as user_id and product_id, so that the local checks
  // and a refusal from the server fill the same places under the fields.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Set when an order is refused for lack of balance. The banner can then show even if the balance
  // loaded here still looks sufficient.
  const [balanceWarning, setBalanceWarning] = useState(false);
  const [checking, setChecking] = useState(false);
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // False once the form is gone. Read after each wait, because a request, sheet or page can
  // outlast the form.
  const shown = useRef(true);
  // A ref changes at once, whereas the checking and sending states are seen only at the next
  // render. Two quick presses could both pass a test on the state, but not one on this.
  const busy = useRef({ checking: false, sending: false });
  const [overlay, openPage] = usePageOverlay();
  useEffect(() => {
    // Set again here and not just at creation, because React may run an effect, clean it up and
    // run it again in development, which would leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const ids = { userId, serverId };
  // Becomes null when a reload drops the chosen product; the summary then disappears and
  // submitting no longer gets past the validation.
  const product = game.products.find((p) => p.id === productId) ?? null;
  const target = targetText(game, ids);
  const key = targetKey(game, ids);
  // An answer counts only for the ids it was asked for. After a check of 5550001, typing 5550002
  // hides the result, and going back to 5550001 shows it again without a new request.
  const result = lastCheck && lastCheck.key === key ? lastCheck.result : null;
  // What the rest of the form has to read instead of chosen: with QRIS switched off in the
  // catalogue, an earlier QRIS choice gives way to the wallet.
  const method = methodInForce(chosen, catalog.qrisEnabled);
  const short = walletShortfall(product, catalog.balance);
  // A whole rupiah short is enough to block: a balance of 9,999 against a cost of 10,000 gives 1,
  // and the main button turns into the way to funding.
  const walletBlocked = short >= 1;

  // Removes one field's error together with the panel message, which may have been quoting it.
  // With errors on both id and product, typing an id leaves the product error in place. The early
  // return spares a state update on each keystroke when there is nothing to clear.
  const clear = (field: string) => {
    if (!(field in errors) && message === null) return;
    setErrors((e) => withoutKey(e, field));
    setMessage(null);
  };

  // Waits until the funding page is closed, then drops the warning, since the balance it spoke of
  // may have changed. A form that went away meanwhile is left alone.
  const openFunding = async () => {
    await openPage((close) => <FundingScreen id={null} onClose={close} />);
    if (shown.current) setBalanceWarning(false);
  };

  // Asks the server for the account name behind the typed ids. Quietly does nothing while the ids
  // are not ready or another check is running, so the callers need no guard of their own against
  // double presses.
  const runCheck = async () => {
    if (!canCheck(game, ids) || busy.current.checking) return;
    Keyboard.dismiss();
    // Taken before the wait, because the ids can be edited while the request runs. The answer is
    // then filed under the ids it was really asked for.
    const checkKey = key;
    busy.current.checking = true;
    setChecking(true);
    setProblem(null);
    try {
      // Games without a server id send null, whatever the server id state holds.
      const answer = await store
        .get(topupRepositoryProvider)
        .checkUsername(game.id, userId.trim(), game.needsServerId ? serverId.trim() : null);
      if (!shown.current) return;
      // Puts the answer's figures into the loaded catalogue, so the payment card shows the new
      // balance at once and not only after a reload.
      applyCheck().applyUsernameCheck(answer);
      // A cached answer cost nothing, so the wallet is still right. The other kinds of charge make
      // it load again.
      if (answer.charged !== UsernameCharge.cache) TopupInvalidate.wallet(store.set);
      setLastCheck({ key: checkKey, result: answer });
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof ApiException) {
        const userErr = e.fieldError('user_id');
        const serverErr = e.fieldError('server_id');
        // Lack of balance is tested first, then errors on the id fields; what remains is shown as
        // plain text. A failed check leaves the sale itself possible.
        if (topupFailure(e) === TopupFailure.insufficientBalance) setProblem({ kind: 'needsBalance' });
        else if (userErr || serverErr) {
          // Only errors the server really gave are merged in, so an existing error on another
          // field is not overwritten with an empty one.
          setErrors((old) => ({
            ...old,
            ...(userErr ? { user_id: userErr } : {}),
            ...(serverErr ? { server_id: serverErr } : {}),
          }));
        } else setProblem({ kind: 'message', text: e.message });
      } else {
        setProblem({ kind: 'message', text: 'Terjadi galat yang tidak terduga.' });
      }
    } finally {
      // The ref is released on each way out, early returns included; otherwise one failed check
      // would block the later ones. The state is touched only while the form is still there.
      busy.current.checking = false;
      if (shown.current) setChecking(false);
    }
  };

  // Shows the target, the cash to collect and the effect on the balance before a wallet order goes
  // out, since the deduction follows at once. Sends nothing itself; submit acts on the answer.
  const confirmWallet = async (p: TopupProductPrice): Promise<boolean> => {
    // Used for the figures in the sheet. With a balance of 500,000 and a cost of 9,500 the last
    // line reads 490,500.
    const cost = p.velantaPrice ?? 0;
    const answer = await showStickySheet<boolean>(fbc, {
      title: 'Kirim topup sekarang?',
      subtitle: 'Saldo langsung dipotong. Periksa ID-nya sekali lagi.',
      // The target, check result and balance are those of the render that opened the sheet, so the
      // figures do not shift while someone is reading them. The account name appears only if the
      // check found one.
      body: () => (
        <View style={{ gap: 12 }}>
          <TargetIdBox
            label={game.userIdLabel}
            value={target}
            second={result?.valid ? result.username : null}
          />
          <KeyValueBox>
            <TextRow label="Game" value={game.name} />
            <TextRow label="Nominal" value={p.name} />
            <MoneyRow label="Terima tunai dari pelanggan" amount={p.sellPrice} strong />
            <MoneyRow label="Dipotong dari saldo" amount={cost} color={t.scheme.primary} />
            <MoneyRow label="Sisa saldo" amount={catalog.balance - cost} />
            {p.counterMargin !== null ? (
              <MoneyRow label="Untung Anda" amount={p.counterMargin} color={t.tones.success} />
            ) : null}
          </KeyValueBox>
        </View>
      ),
      actions: (sheet) => (
        <View style={{ gap: 8 }}>
          <PrimaryButton label="Ya, kirim" icon="bolt" expand onPressed={() => sheet.close(true)} />
          <SecondaryButton label="Periksa lagi" expand onPressed={() => sheet.close(false)} />
        </View>
      ),
    });
    // Just an explicit true counts as consent; an answer of false or none at all means the order
    // is not sent.
    return answer === true;
  };

  // Turns a refused order into what the staff member sees. Send awaits it before releasing the
  // button, so the button keeps its loading state through the reloads started here.
  const fail = async (e: ApiException) => {
    switch (topupFailure(e)) {
      case TopupFailure.closed:
        // The message is set before the reload because the reload may replace the whole form with
        // the closed page.
        setMessage(e.message);
        await onRefresh();
        return;
      case TopupFailure.insufficientBalance:
        // The refusal shows that the loaded balance is out of date. The warning appears first; the
        // reload then brings the real amount, after which the shortfall and the main button follow
        // by themselves.
        setBalanceWarning(true);
        await onRefresh();
        return;
      case TopupFailure.branchRequired:
        setMessage(BRANCH_REQUIRED_TEXT);
        try {
          // Reads the identity again so that SellView learns of the missing branch and can offer
          // the branch card in place of this form.
          await store.get(sessionControllerProvider).refresh();
        } catch {
          // The form message already says what to do.
        }
        return;
      case TopupFailure.validation:
        if (TopupApiErrors.hasFieldIssues(e)) {
          // Replaces the old errors instead of adding to them, so a field the server no longer
          // objects to loses its mark.
          setErrors({ ...(e.fieldErrors ?? {}) });
          setMessage('Ada isian yang belum benar. Periksa kolom yang ditandai merah.');
          return;
        }
        // A validation refusal that names no field would leave nothing marked in red, so the
        // server's own text is shown instead.
        setMessage(e.message);
        return;
      default:
        setMessage(e.message);
    }
  };

  // Sends one order and sees it through to the closed sale page. Expects a product that passed
  // validation and, for the wallet, a confirmed sheet.
  const send = async (p: TopupProductPrice) => {
    // Built once, before the first wait. The fingerprint, the request and the sale page all use
    // this same input, even if a field is edited while the order is under way.
    const input = buildOrderInput(game, ids, p, result, method, whatsapp);
    busy.current.sending = true;
    setSending(true);
    try {
      // sendKeyed hands over the key that createOrder sends with the order, and the fingerprint
      // ties that key to the order's contents.
      const order = await sendKeyed(
        store.get(offlineControllerProvider),
        TopupFingerprints.order(input),
        (k) => store.get(topupRepositoryProvider).createOrder(input, k),
      );
      if (!shown.current) return;
      // Done before the sale page opens, so the balance and sales figures are already being
      // renewed behind it.
      invalidateTopupMoney(store.set);
      bumpSalesEpoch(store.set);
      haptics.impact('medium');
      // Goes on only when the page is closed. Until then the sending flag stays set, so a second
      // order cannot start from the form underneath.
      await openPage((close) => (
        <TopupSaleScreen
          order={order}
          input={input}
          customerWhatsapp={input.customerWhatsapp}
          onClose={close}
        />
      ));
      if (!shown.current) return;
      // Passes on the method of the order that was sent, not the one now in force, which a reload
      // may have changed in the meantime.
      onDone(input.payMethod);
    } catch (e) {
      if (!shown.current) return;
      // The await matters: without it the finally block would release the button while fail is
      // still reloading.
      if (e instanceof ApiException) await fail(e);
      else setMessage(UNEXPECTED);
    } finally {
      busy.current.sending = false;
      if (shown.current) setSending(false);
    }
  };

  // Runs on each press of the main button when that button is not the way to funding. The local
  // checks come first, so a sale with a missing id or a malformed number does not reach the
  // server.
  const submit = async () => {
    if (busy.current.sending) return;
    Keyboard.dismiss();
    const next = validateSale(game, ids, product, whatsapp);
    // Also stored when empty, which wipes the marks of the previous attempt. The warning and the
    // message below are renewed in the same way.
    setErrors(next);
    setBalanceWarning(false);
    setMessage(firstMessage(next));
    // A missing product already counts as an error; testing it here as well tells TypeScript that
    // it is set from this line on.
    if (Object.keys(next).length > 0 || !product) return;
    // QRIS goes out without the sheet, which exists to confirm a deduction from the balance.
    if (method === TopupPayMethod.qris) {
      await send(product);
    } else if (!walletBlocked) {
      // The form can disappear while the sheet is open, so a yes counts only if the form is still
      // there.
      if ((await confirmWallet(product)) && shown.current) await send(product);
    } else {
      setBalanceWarning(true);
    }
  };

  // Two separate reasons for the banner: the loaded balance does not cover a wallet sale, or the
  // server refused one although the loaded balance seemed enough.
  const showBanner = (short > 0 && method === TopupPayMethod.wallet) || balanceWarning;
  // With the wallet chosen and short, the main button already leads to funding, so the banner
  // leaves its own button out. A warning that came from a refusal keeps it, because the main
  // button may still be the one that sends.
  const bannerHasAction = !(short > 0 && method === TopupPayMethod.wallet);
  const qris = qrisChoice(product);
  const wallet = walletChoice(product, catalog.balance);
  const numeric = game.usernameCheck ? 'number-pad' : 'default';

  // The order of the cases matters: a blocked wallet is tested first, so that "Kirim topup"
  // appears only when the balance covers the product.
  let main: React.ReactNode;
  if (method === TopupPayMethod.wallet && walletBlocked) {
    main = (
      <PrimaryButton
        label="Isi saldo dulu"
        icon="account-balance-wallet"
        expand
        onPressed={() => void openFunding()}
      />
    );
  } else if (method === TopupPayMethod.qris) {
    main = (
      <PrimaryButton
        label="Tampilkan QR untuk pelanggan"
        icon="qr-code-2"
        expand
        loading={sending}
        onPressed={() => void submit()}
      />
    );
  } else {
    main = (
      <PrimaryButton
        label="Kirim topup"
        icon="bolt"
        expand
        loading={sending}
        onPressed={() => void submit()}
      />
    );
  }

  const cols = (w: number) => productColumns(w);
  // A starting value until the product grid has been measured; the cards then take their width
  // from the real space.
  const [gridWidth, setGridWidth] = useState(320);
  const pw = tileWidth(gridWidth, cols(gridWidth));

  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        testID="sell-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingVertical: 16, paddingHorizontal: gutter, gap: 12, paddingBottom: 32 }}
        refreshControl={<PullToRefresh onRefresh={onRefresh} />}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <GameAvatar name={game.name} imageUrl={game.imageUrl} size={48} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={2} style={t.text.titleMedium}>
              {game.name}
            </Text>
            {game.publisher ? (
              <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
                {game.publisher}
              </Text>
            ) : null}
          </View>
          <TextButton label="Ganti" icon="arrow-back" tooltip="Ganti game" onPressed={onChangeGame} />
        </View>

        <SectionCard>
          <StepHeader step={1} title="ID akun pelanggan" />
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <View style={{ flex: 3 }}>
              <SbTextField
                testID="user-id"
                mode="outlined"
                label={game.userIdLabel}
                value={userId}
                maxChars={40}
                keyboardType={numeric}
                textStyle={{ fontVariant: ['tabular-nums'] }}
                autoCorrect={false}
                autoComplete="off"
                returnKeyType={game.needsServerId ? 'next' : 'done'}
                onSubmitEditing={() => {
                  // The keyboard's submit key starts a check only when the ids are complete
                  // enough, and it never sends the order.
                  if (canCheck(game, ids)) void runCheck();
                }}
                onChangeText={(v) => {
                  // The banner of an earlier check is about the old id, so it goes with the first
                  // changed character. The last answer is left alone, because its key already
                  // hides it.
                  setUserId(v);
                  clear('user_id');
                  setProblem(null);
                }}
                error={!!errors.user_id}
              />
              {errors.user_id ? <HelperText type="error">{errors.user_id}</HelperText> : null}
            </View>
            {game.needsServerId ? (
              <View style={{ flex: 2 }}>
                <SbTextField
                  testID="server-id"
                  mode="outlined"
                  label={serverIdLabelOf(game)}
                  value={serverId}
                  maxChars={20}
                  keyboardType={numeric}
                  autoCorrect={false}
                  autoComplete="off"
                  onSubmitEditing={() => {
                    if (canCheck(game, ids)) void runCheck();
                  }}
                  onChangeText={(v) => {
                    // Same steps as for the player id, since a check depends on both.
                    setServerId(v);
                    clear('server_id');
                    setProblem(null);
                  }}
                  error={!!errors.server_id}
                />
                {errors.server_id ? <HelperText type="error">{errors.server_id}</HelperText> : null}
              </View>
            ) : null}
          </View>
          {game.usernameCheck ? (
            <View style={{ gap: 8, marginTop: 8 }}>
              <SecondaryButton
                label="Cek nama akun"
                icon="person-search"
                loading={checking}
                expand
                onPressed={canCheck(game, ids) ? () => void runCheck() : undefined}
              />
              {catalog.quota ? <QuotaNote catalog={catalog} /> : null}
              {result ? <CheckResultCard result={result} /> : null}
              {problem?.kind === 'needsBalance' ? (
                <SbBanner
                  tone="warning"
                  message={checkNeedsBalanceText(catalog.quota)}
                  actionLabel="Isi saldo"
                  onAction={() => void openFunding()}
                />
              ) : null}
              {problem?.kind === 'message' ? (
                <SbBanner
                  tone="danger"
                  message={`Nama akun belum bisa dicek. ${problem.text} Topup tetap bisa dijual tanpa cek.`}
                />
              ) : null}
            </View>
          ) : null}
        </SectionCard>

        <SectionCard>
          <StepHeader step={2} title="Pilih nominal" />
          <View
            style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}
            onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
          >
            {game.products.map((p) => {
              const on = p.id === productId;
              // Read out as a single phrase, for example "70 Diamonds. Rp 10.000. untung Rp 500".
              // Without a known margin the last part is dropped, along with its separator.
              const label = [
                p.name,
                rp(p.sellPrice),
                p.counterMargin !== null ? `untung ${rp(p.counterMargin)}` : null,
              ]
                .filter((x): x is string => x !== null)
                .join('. ');
              return (
                <ProductCard
                  key={p.id}
                  product={p}
                  on={on}
                  width={pw}
                  label={label}
                  onTap={() => {
                    setProductId(p.id);
                    // The warning was about the cost of the product chosen before, and the new one
                    // may well be affordable.
                    setBalanceWarning(false);
                    clear('product_id');
                  }}
                />
              );
            })}
          </View>
          {errors.product_id ? (
            <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 6 }]}>
              {errors.product_id}
            </Text>
          ) : null}
        </SectionCard>

        <SectionCard>
          <StepHeader step={3} title="Bayar" />
          {product ? (
            <View testID="sell-summary" style={{ flexDirection: 'row', gap: 12, marginBottom: 12 }}>
              <View style={{ flex: 1 }}>
                <Text numberOfLines={2} style={t.text.titleSmall}>
                  {product.name}
                </Text>
                <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                  {target === '' ? 'ID belum diisi' : `ID ${target}`}
                </Text>
              </View>
              <View style={{ alignItems: 'flex-end' }}>
                <MoneyText amount={product.sellPrice} size="large" color={t.scheme.primary} />
                {product.counterMargin !== null ? (
                  <Text
                    style={[t.text.bodySmall, { color: t.tones.success }]}
                  >{`untung ${rp(product.counterMargin)}`}</Text>
                ) : null}
              </View>
            </View>
          ) : (
            <View
              style={{
                borderWidth: 1,
                borderColor: t.scheme.outline,
                borderRadius: 12,
                padding: 12,
                marginBottom: 12,
              }}
            >
              <Text style={[t.text.bodyMedium, { textAlign: 'center' }]}>Pilih nominal dulu.</Text>
            </View>
          )}
          <SbTextField
            testID="customer-whatsapp"
            mode="outlined"
            label="WhatsApp pelanggan"
            placeholder="0812…"
            keyboardType="phone-pad"
            maxChars={20}
            value={whatsapp}
            left={
              <SbTextField.Icon
                {...DECORATIVE_FIELD_ICON}
                icon={() => <SbIcon name="chat" size={20} color={t.tones.muted} />}
              />
            }
            onChangeText={(v) => {
              setWhatsapp(v);
              clear('customer_whatsapp');
            }}
            error={!!errors.customer_whatsapp}
          />
          <HelperText type={errors.customer_whatsapp ? 'error' : 'info'}>
            {errors.customer_whatsapp ?? 'Boleh kosong · untuk kirim bukti topup'}
          </HelperText>
          <Text style={[t.text.labelLarge, { marginVertical: 8 }]}>Cara bayar</Text>
          <View style={{ gap: 8 }}>
            {catalog.qrisEnabled ? (
              <ChoiceCard
                testID="pay-qris"
                selected={method === TopupPayMethod.qris}
                icon="qr-code-2"
                title="QRIS (pelanggan scan)"
                subtitle={qris.subtitle}
                detail={qris.detail}
                onTap={() => {
                  // A new choice drops the warning and message, which belonged to the previous
                  // attempt. What was typed in the other cards stays.
                  setChosen(TopupPayMethod.qris);
                  setBalanceWarning(false);
                  setMessage(null);
                }}
              />
            ) : null}
            <ChoiceCard
              testID="pay-wallet"
              selected={method === TopupPayMethod.wallet}
              icon="account-balance-wallet"
              title="Potong saldo"
              subtitle={wallet.subtitle}
              detail={wallet.detail}
              warning={wallet.warning}
              onTap={() => {
                // Unlike the QRIS card, this one keeps a balance warning, because the warning
                // still applies to paying from the wallet.
                setChosen(TopupPayMethod.wallet);
                setMessage(null);
              }}
            />
            {showBanner ? (
              <SbBanner
                tone="warning"
                message={balanceBannerText(short, catalog.qrisEnabled)}
                actionLabel={bannerHasAction ? 'Isi saldo dulu' : undefined}
                onAction={bannerHasAction ? () => void openFunding() : undefined}
              />
            ) : null}
          </View>
        </SectionCard>
      </ScrollView>
      <View
        style={{
          padding: 12,
          borderTopWidth: 1,
          borderColor: t.tones.border,
          backgroundColor: t.scheme.surface,
        }}
      >
        <View style={{ width: '100%', maxWidth: 720, alignSelf: 'center', gap: 8 }}>
          {product ? (
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text numberOfLines={1} style={[t.text.bodyMedium, { flex: 1 }]}>
                {product.name}
              </Text>
              <MoneyText amount={product.sellPrice} size="medium" color={t.scheme.primary} />
            </View>
          ) : null}
          {message ? (
            <View
              accessibilityLiveRegion="polite"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
            >
              <SbIcon name="error" size={18} color={t.tones.danger} />
              <Text
                testID="form-message"
                style={[withWeight(t.text.bodyMedium, 700), { color: t.tones.danger, flex: 1 }]}
              >
                {message}
              </Text>
            </View>
          ) : null}
          {main}
        </View>
      </View>
      {overlay}
    </View>
  );
}

function QuotaNote({ catalog }: { catalog: TopupCounterCatalog }) {
  const t = useSbTheme();
  // The caller tests this too; here it lets the code below treat the quota as present.
  if (!catalog.quota) return null;
  // A used-up quota is set apart by weight as well as colour, so the change does not rest on
  // colour alone.
  const note = quotaNote(catalog.quota);
  return (
    <Text
      style={[
        note.exhausted ? withWeight(t.text.bodySmall, 600) : t.text.bodySmall,
        {
          textAlign: 'center',
          fontVariant: ['tabular-nums'],
          color: note.exhausted ? t.tones.warning : t.tones.muted,
        },
      ]}
    >
      {note.text}
    </Text>
  );
}

/**
 * For a check that was answered, whether or not the account exists; a request that failed is shown
 * in the banners instead. The cost line appears in both cases, since an id that was not found can
 * carry a charge note too. The live region lets a screen reader announce the card when it appears.
 */
function CheckResultCard({ result }: { result: UsernameCheckResult }) {
  const t = useSbTheme();
  const fg = result.valid ? t.tones.success : t.tones.danger;
  return (
    <View
      accessibilityLiveRegion="polite"
      testID="check-result"
      style={{
        flexDirection: 'row',
        gap: 10,
        padding: 12,
        borderRadius: 12,
        backgroundColor: result.valid ? t.tones.successBg : t.tones.dangerBg,
      }}
    >
      <SbIcon name={result.valid ? 'check-circle' : 'cancel'} size={22} color={fg} />
      <View style={{ flex: 1 }}>
        <Text style={[t.text.labelSmall, { color: fg }]}>
          {result.valid ? 'Nama akun' : 'ID tidak ditemukan'}
        </Text>
        <Text style={[t.text.titleSmall, { color: fg }]}>
          {result.valid ? (result.username ?? '—') : 'Periksa lagi angkanya bersama pelanggan.'}
        </Text>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{result.charged.note(result.fee)}</Text>
      </View>
    </View>
  );
}

/**
 * One product in the grid. Its width comes from the parent, which measures the grid, and the
 * spoken label is passed in ready-made, so the parent decides what a screen reader hears.
 */
function ProductCard({
  product: p,
  on,
  width,
  label,
  onTap,
}: {
  product: TopupProductPrice;
  on: boolean;
  width: number;
  label: string;
  onTap: () => void;
}) {
  const t = useSbTheme();
  // Blends the border and background between their two colours. The border width jumps from 1 to 2
  // instead, inside the fixed outer width: a card of 150 with padding 10 has 128 left for text
  // when unselected and 126 when selected.
  const fade = useSelectionFade(on, 120);
  return (
    <PressScale
      scale={0.97}
      testID="product-card"
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(on)}
      onTap={onTap}
      style={{ width }}
    >
      <Animated.View
        style={{
          minHeight: 92,
          padding: 10,
          borderRadius: 14,
          borderWidth: on ? 2 : 1,
          borderColor: fade(t.scheme.outline, t.scheme.primary),
          backgroundColor: fade(t.scheme.surface, t.tones.brandSoft),
        }}
      >
        <View style={{ flexDirection: 'row' }}>
          <Text numberOfLines={2} style={[t.text.labelLarge, { flex: 1 }]}>
            {p.name}
          </Text>
          {on ? <SbIcon name="check-circle" size={18} color={t.scheme.primary} /> : null}
        </View>
        <Text style={[withWeight(t.text.bodyMedium, 700), { color: t.scheme.primary }]}>
          {rp(p.sellPrice)}
        </Text>
        {p.counterMargin !== null ? (
          <Text
            style={[t.text.bodySmall, { color: t.tones.success }]}
          >{`untung ${rp(p.counterMargin)}`}</Text>
        ) : null}
      </Animated.View>
    </PressScale>
  );
}
