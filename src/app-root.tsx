// The application root: the theme of the user's choice, the feedback host, and, decided by the
// session alone, the splash while the sign-in is restored, the full-screen error when that failed,
// or the routed screens. It draws without the component library: the pages behind the sign-in bring
// its provider with them.
import { useAtomValue } from 'jotai';
import { Suspense, lazy, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useColorScheme } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hasValue, valueOf } from '@/core/async-value';
import { engineReadyProvider, engineStartedProvider } from '@/core/providers';
import { AppConfig } from '@/core/config';
import { sessionControllerProvider, sessionValueProvider, signedInProvider } from '@/core/session-controller';
import { sessionGuardProvider } from '@/core/session-guard';
import { BrandBackdrop } from '@/ui/brand/brand-backdrop';
import { BrandLogo } from '@/ui/brand/brand-logo';
import { BRAND_TAGLINE } from '@/ui/brand/brand-tagline';
import { FeedbackHost } from '@/ui/feedback/feedback-host';
import { LoopView, type LoopPlan } from '@/ui/motion-loop';
import { ScaffoldSlotsProvider } from '@/ui/frame/scaffold-slots';
import { useSbChoiceKeys } from '@/ui/kit/sb-choice-keys';
import { useSbScrollBehavior } from '@/ui/kit/sb-scroll-behavior';
import { startupErrorView } from '@/pages/late-code';
import { signedInCode } from '@/pages/signed-in-code-loader';
import { buildSarimbaTheme, withWeight, type SbBrightness } from '@/ui/theme';
import { ThemeChangeFade } from '@/ui/theme-change-fade';
import { SbThemeProvider, useSbTheme } from '@/ui/theme-context';
import { themePreferenceProvider } from '@/ui/theme-preference';

/** The corner ribbon of a staging build; the child unchanged otherwise. */
function StagingBanner({ staging, children }: { staging: boolean; children?: ReactNode }) {
  const child = children ?? <View style={{ width: 0, height: 0 }} />;
  if (!staging) return <>{child}</>;
  return (
    <View style={styles.fill}>
      {child}
      <View pointerEvents="none" style={styles.ribbonBox}>
        <View testID="staging-ribbon" style={styles.ribbon}>
          <Text style={styles.ribbonText}>DEV</Text>
        </View>
      </View>
    </View>
  );
}

/** An indeterminate bar 120 wide and 4 high on the `track` colour. */
const SPLASH_RUN: LoopPlan = Object.freeze({
  from: { x: -48 },
  to: { x: 120 },
  durationMs: 1400,
  easing: 'easeInOut',
  alternate: false,
});

function SplashProgress() {
  const t = useSbTheme();
  const bar = { width: 48, height: 4, borderRadius: 2, backgroundColor: t.scheme.primary };
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      style={{ width: 120, height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: t.tones.track }}
    >
      {t.noMotion ? (
        // Still, halfway along.
        <View style={[bar, { transform: [{ translateX: 36 }] }]} />
      ) : (
        <LoopView plan={SPLASH_RUN} running style={bar} />
      )}
    </View>
  );
}

function SplashScreenView() {
  const t = useSbTheme();
  return (
    <BrandBackdrop>
      {/* Inset like every page, so the tagline never runs to a narrow screen's edges. */}
      <SafeAreaView style={[styles.fill, styles.center, { paddingHorizontal: 24 }]} testID="splash">
        <BrandLogo height={52} />
        <View style={{ height: 8 }} />
        <Text style={[withWeight(t.text.bodyMedium, 500), { color: t.tones.muted, textAlign: 'center' }]}>
          {BRAND_TAGLINE}
        </Text>
        <View style={{ height: 24 }} />
        <SplashProgress />
      </SafeAreaView>
    </BrandBackdrop>
  );
}

// The full-screen error after a failed restore draws with the component library; on the web it comes
// with the signed-in pages' code, which a kept sign-in has loaded before its restore. The splash
// stands while it is fetched.
const StartupErrorLoaded = lazy(() =>
  startupErrorView().then((code) => ({ default: code.StartupErrorView })),
);

/** Full-screen error over the brand backdrop; `onRetry` absent leaves the error without a button. */
function FullScreenError({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return (
    <Suspense fallback={<SplashScreenView />}>
      <StartupErrorLoaded error={error} onRetry={onRetry} />
    </Suspense>
  );
}

/** A start-up that could not finish (a retired host, no server client): its own message, no way on. */
function StartupFailure({ error }: { error: unknown }) {
  const t = useSbTheme();
  const message = error instanceof Error && error.message ? error.message : String(error);
  return (
    <BrandBackdrop>
      <SafeAreaView style={[styles.fill, styles.center, { paddingHorizontal: 24 }]} testID="startup-failure">
        <BrandLogo height={40} />
        <View style={{ height: 16 }} />
        <Text
          accessibilityRole="alert"
          style={[t.text.bodyMedium, { color: t.tones.danger, textAlign: 'center' }]}
        >
          {message}
        </Text>
      </SafeAreaView>
    </BrandBackdrop>
  );
}

// The offline area (its engine and sheets) loads with the first page frame that shows the strip,
// not before the sign-in screen; the page draws without the strip for the moment it takes. It comes
// with the signed-in pages' code, which shares most of it. The view of a page whose code could not
// come shows the strip too, maybe before that code is here: a fetch that fails leaves it out until
// the next frame asks, rather than failing the frame.
function OfflineFrameStrip({ gutter }: { gutter: number }) {
  const [code, setCode] = useState(() => signedInCode.current());
  useEffect(() => {
    if (code !== null) return;
    let live = true;
    signedInCode.load().then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code]);
  return code === null ? null : <code.OfflineFrameStrip gutter={gutter} />;
}

/** The light or dark theme of a brightness. */
function useBrightnessTheme(brightness: SbBrightness) {
  return useMemo(() => buildSarimbaTheme({ brightness }), [brightness]);
}

type AppProps = {
  /** The routed screens. */
  children?: ReactNode;
  /** False while the typeface still loads: the splash stays. */
  fontsReady?: boolean;
  staging?: boolean;
};

/** Must stand inside the store's Provider. */
export function SarimbaApp({ children, fontsReady = true, staging = AppConfig.isStaging }: AppProps) {
  const preference = useAtomValue(themePreferenceProvider);
  const platform = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = useBrightnessTheme(preference.brightnessWith(platform));
  useSbScrollBehavior();
  useSbChoiceKeys();
  const signedIn = useAtomValue(signedInProvider);
  return (
    <SbThemeProvider theme={theme}>
      <FeedbackHost browserBack signedIn={signedIn}>
        <ThemeChangeFade>
          <StagingBanner staging={staging}>
            <ScaffoldSlotsProvider offlineStrip={OfflineFrameStrip}>
              <RootBody fontsReady={fontsReady}>{children}</RootBody>
            </ScaffoldSlotsProvider>
          </StagingBanner>
        </ThemeChangeFade>
      </FeedbackHost>
    </SbThemeProvider>
  );
}

function RootBody({ children, fontsReady }: { children?: ReactNode; fontsReady: boolean }) {
  const session = useAtomValue(sessionValueProvider);
  const controller = useAtomValue(sessionControllerProvider);
  useAtomValue(sessionGuardProvider);
  // The pages behind the sign-in read the offline engine's queues: they wait for its start (a sign-in
  // already waits for it, so this holds only where a start was missed).
  const engineStarted = useAtomValue(engineStartedProvider);
  const engineReady = useAtomValue(engineReadyProvider);
  const waitsForEngine = !engineStarted && valueOf(session) != null;
  useEffect(() => {
    if (waitsForEngine) void engineReady().catch(() => undefined);
  }, [waitsForEngine, engineReady]);
  if (!fontsReady || (session.state === 'loading' && !hasValue(session)) || waitsForEngine) {
    return <SplashScreenView />;
  }
  if (session.state === 'error' && !hasValue(session)) {
    return <FullScreenError error={session.error} onRetry={() => void controller.reload()} />;
  }
  return <>{children}</>;
}

/** Splash or start-up failure before the store exists, in the light theme (no choice is read yet). */
export function BootScreen({ failure }: { failure: { error: unknown } | null }) {
  const theme = useBrightnessTheme('light');
  return (
    <SbThemeProvider theme={theme}>
      <StagingBanner staging={AppConfig.isStaging}>
        {failure === null ? <SplashScreenView /> : <StartupFailure error={failure.error} />}
      </StagingBanner>
    </SbThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  ribbonBox: { position: 'absolute', top: 0, right: 0, width: 80, height: 80, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    top: 14,
    right: -26,
    width: 104,
    paddingVertical: 2,
    backgroundColor: '#FF5722',
    alignItems: 'center',
    transform: [{ rotate: '45deg' }],
  },
  ribbonText: { color: '#FFFFFF', fontSize: 10.2, fontWeight: '900', lineHeight: 10.2 },
});
