// The four faces of a watched value: loading, error, empty and data.
import { createContext, useContext, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';

import {
  errorOf,
  hasValue,
  openKept,
  showsKept,
  valueOf,
  unwrapProviderError,
  type AsyncValue,
} from '@/core/async-value';
import { Art3D } from '../brand/art-3d';
import { SpotArt, type SpotArtName } from '../brand/spot-art';
import { withWeight } from '../theme';
import { useSbTheme } from '../theme-context';
import { useReadAgain } from '../use-read-again';
import { UNEXPECTED_ERROR_TEXT } from './error-text';
import { keptContentProps } from './kept-content';
import { SbIcon, type SbIconName } from './sb-icon';

/** The theme's outlined button: 1.5 primary outline, at least 52 high. */
function OutlinedAction({ label, icon, onPress }: { label: string; icon?: SbIconName; onPress: () => void }) {
  const t = useSbTheme();
  return (
    <Button
      mode="outlined"
      icon={icon ? ({ color }) => <SbIcon name={icon} size={20} color={color} /> : undefined}
      onPress={onPress}
      textColor={t.scheme.primary}
      style={{ marginTop: 16, borderRadius: 14, borderWidth: 1.5, borderColor: t.scheme.primary }}
      contentStyle={{ minHeight: 52, paddingHorizontal: 8 }}
      labelStyle={{ ...withWeight(t.text.labelLarge, 800), fontSize: 16, lineHeight: 22 }}
    >
      {label}
    </Button>
  );
}

type ErrorStateProps = { error: unknown; onRetry?: () => void; compact?: boolean };

export function ErrorState({ error, onRetry, compact = false }: ErrorStateProps) {
  const t = useSbTheme();
  const e = unwrapProviderError(error);
  const api = e instanceof ApiException ? e : null;
  const forbidden = api?.statusCode === 403;
  useReadAgain(error, forbidden ? undefined : onRetry);
  const icon: SbIconName =
    api?.code === 'NETWORK' ? 'wifi-off' : forbidden ? 'lock-outline' : 'error-outline';
  return (
    <View
      style={{
        paddingHorizontal: 16,
        paddingVertical: compact ? 16 : 24,
        alignItems: 'center',
      }}
    >
      <View
        testID="error-state-icon-box"
        style={{
          width: 52,
          height: 52,
          borderRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: forbidden ? t.tones.surfaceSoft : t.tones.dangerBg,
        }}
      >
        <SbIcon name={icon} size={24} color={forbidden ? t.tones.muted : t.tones.danger} />
      </View>
      <Text style={[t.text.bodyMedium, { marginTop: 12, textAlign: 'center' }]}>
        {api ? api.displayMessage : UNEXPECTED_ERROR_TEXT}
      </Text>
      {onRetry && !forbidden ? <OutlinedAction label="Coba lagi" icon="refresh" onPress={onRetry} /> : null}
    </View>
  );
}

export type EmptyStateProps = {
  title: string;
  message?: string;
  icon?: SbIconName;
  /** Asset of a 3D illustration. */
  art?: string;
  spot?: SpotArtName;
  /** An empty search result: a neutral search-off picture in place of any art. */
  search?: boolean;
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
};

export function EmptyState({
  title,
  message,
  icon = 'inbox',
  art,
  spot,
  search = false,
  actionLabel,
  onAction,
  compact = false,
}: EmptyStateProps) {
  const t = useSbTheme();
  let picture: ReactNode;
  if (spot !== undefined && !search) {
    picture = <SpotArt name={spot} size={compact ? 72 : 96} />;
  } else if (art !== undefined && !search) {
    picture = <Art3D asset={art} size={compact ? 64 : 96} float={!compact} />;
  } else {
    picture = (
      <View
        testID="empty-state-icon-box"
        style={{
          width: 52,
          height: 52,
          borderRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: search ? t.tones.surfaceSoft : t.tones.brandSoft,
        }}
      >
        <SbIcon
          name={search ? 'search-off' : icon}
          size={24}
          color={search ? t.tones.muted : t.scheme.primary}
        />
      </View>
    );
  }
  return (
    <View style={{ paddingHorizontal: 16, paddingVertical: compact ? 16 : 32, alignItems: 'center' }}>
      {picture}
      <Text style={[t.text.titleSmall, { marginTop: 12, textAlign: 'center' }]}>{title}</Text>
      {message ? (
        <Text style={[t.text.bodySmall, { marginTop: 4, textAlign: 'center', color: t.tones.muted }]}>
          {message}
        </Text>
      ) : null}
      {actionLabel && onAction ? <OutlinedAction label={actionLabel} onPress={onAction} /> : null}
    </View>
  );
}

export const NO_DATA_TEXT = 'Belum ada data';

/** How far a view kept from the choice left is dimmed while the new choice loads. */
export const KEPT_DIM = 0.55;

/** Whether a frame around this one already dims what it keeps: dimmed twice, it would fade out. */
const InsideKept = createContext(false);

/**
 * Draws a watched value's data: its own at full strength, or, while a new choice loads, what the
 * choice left held (the only way to reach it), dimmed, busy for a screen reader and out of reach of
 * touch and keys, so nothing in it is read, opened or written as the new choice's. `otherwise` stands
 * while there is nothing to draw (a first load, a failure), in the same frame, so that what it holds
 * is not built again when the data comes.
 */
export function KeptWhileLoading<T>({
  value,
  children,
  otherwise = null,
  style,
}: {
  value: AsyncValue<T>;
  children: (data: T) => ReactNode;
  otherwise?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const dimmedAround = useContext(InsideKept);
  const data = openKept(value);
  const kept = showsKept(value);
  const drawn = data ? children(data.value) : otherwise;
  // Nothing to draw leaves no box behind (it would take a gap in its column).
  if (drawn === null || drawn === undefined) return null;
  // Two boxes: the outer says busy and dims; the inner is the one taken out of reach, which on the web
  // also hides it from the accessibility tree, so the busy state must stand outside it.
  return (
    <View
      testID="kept-while-loading"
      aria-busy={kept}
      pointerEvents={kept ? 'none' : 'auto'}
      style={{ opacity: kept && !dimmedAround ? KEPT_DIM : 1 }}
    >
      <View style={style} {...keptContentProps(kept)}>
        <InsideKept.Provider value={kept || dimmedAround}>{drawn}</InsideKept.Provider>
      </View>
    </View>
  );
}

type AsyncViewProps<T> = {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  loading: ReactNode;
  onRetry?: () => void;
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
  compact?: boolean;
  /**
   * Data the value keeps from the choice left while the new one loads is shown dimmed, taking no
   * touch or key; without it such a value shows `loading`.
   */
  dimKept?: boolean;
};

/**
 * An error wins only while there is no data to show (also during a reload after a retry);
 * data with a failed refresh behind it is still shown as data.
 */
export function AsyncView<T>({
  value,
  data,
  loading,
  onRetry,
  isEmpty,
  empty,
  compact = false,
  dimKept = false,
}: AsyncViewProps<T>) {
  const failure = errorOf(value);
  const shown = (v: T) =>
    isEmpty?.(v) ? (empty ?? <EmptyState title={NO_DATA_TEXT} icon="inbox" />) : data(v);
  if (!hasValue(value) && !(dimKept && showsKept(value))) {
    if (failure) return <ErrorState error={failure.error} onRetry={onRetry} compact={compact} />;
    return <>{loading}</>;
  }
  if (!dimKept) return <>{shown(valueOf(value) as T)}</>;
  return <KeptWhileLoading value={value}>{shown}</KeptWhileLoading>;
}
