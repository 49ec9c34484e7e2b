import { Component, lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { isApiError } from '@/api/ApiError';
import { homeApi } from '@/api/homeApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import type { HomeMapHandle } from '@/platform/homeMapTypes';
import {
  currentPosition,
  requestLocationPermission,
  reverseGeocode,
  type GeoPoint,
} from '@/platform/location';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { useMounted } from '@/state/useMounted';
import { useSubmit } from '@/state/useSubmit';
import { useTypeAhead } from '@/state/useTypeAhead';
import { Button, Field, Icon, IconChip, Label, Press, Screen, Txt, useTheme } from '@/ui';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';

import { HomeDoneView } from './HomeDoneView';
import { HomePin } from './HomePin';
import {
  addressHints,
  canConfirm,
  HOME_LOOKUP_DELAY_MS,
  HOME_MAP_SPAN,
  HOME_MOVE_MS,
  homePatch,
  homeVerificationBody,
  homeVerifyStart,
  locateFailureKey,
  placeAddress,
} from './homeVerifyModel';

// The map is the heaviest part of the screen: it arrives on its own, after the form.
const HomeMap = lazy(() => import('@/platform/HomeMap').then((module) => ({ default: module.HomeMap })));

/** The share of the window's height the map takes. */
const MAP_SHARE = 0.46;

/** Reports a map that cannot draw here (its module failed to load or to start). */
class MapBoundary extends Component<{ onFail: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFail();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

type Confirm = { point: GeoPoint; address: string; landmark: string };

/**
 * The home check: the user moves the map until the fixed pin sits on their home, checks the
 * address looked up for it, and confirms, which raises their tier. Nothing of the position leaves
 * the device for the service before Confirm (the lookups go to the platform's geocoder).
 */
export function HomeVerifyScreen() {
  const { me, mock, setMe } = useApp();
  const { navigate, back, goTab } = useNav();
  const { t } = useT();
  const theme = useTheme();
  const { height } = useWindowDimensions();

  const [start] = useState(() => homeVerifyStart(me));
  const [address, setAddress] = useState(start.address);
  const [landmark, setLandmark] = useState(start.landmark);
  const [locating, setLocating] = useState(false);
  const [locateError, setLocateError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [mapFailed, setMapFailed] = useState(false);

  const hints = addressHints(me?.country);
  const pin = useRef<GeoPoint>(start.point);
  const map = useRef<HomeMapHandle | null>(null);
  // A move asked for before the map's module arrived: made as soon as the map is there.
  const pendingMove = useRef<GeoPoint | null>(null);
  // The point whose address is looked up, numbered: only the latest, the point the pin is on now,
  // may fill the field. A move of the map waits for the map to rest; a located point is asked at once.
  const [spot, setSpot] = useState<{ point: GeoPoint; no: number; delayMs: number } | null>(null);
  const alive = useMounted();
  const opened = useRef(false);
  const mockRef = useRef(mock);

  useEffect(() => {
    mockRef.current = mock;
  }, [mock]);

  // A failed lookup is no fault: the user types the address.
  const lookup = useTypeAhead(
    spot,
    async (asked) => placeAddress((await reverseGeocode(asked.point, { mock: mockRef.current }))[0]),
    {
      keyOf: (asked) => String(asked.no),
      delayMs: spot?.delayMs ?? 0,
      onAnswer: (found) => {
        if (found) setAddress(found);
      },
    },
  );
  const lookingUp = lookup.asking;

  /** Looks up the point the pin is on now; every lookup of an earlier point is dropped. */
  const lookUp = useCallback((point: GeoPoint, delayMs = 0) => {
    setSpot((last) => ({ point, no: (last?.no ?? 0) + 1, delayMs }));
  }, []);

  const save = useSubmit(
    async ({ point, address: typed, landmark: mark }: Confirm) => {
      const body = homeVerificationBody(point, typed, mark);
      setMe(homePatch(await homeApi.verify(body), body));
    },
    {
      check: ({ address: typed }) => (canConfirm(typed) ? null : t('homeVerify.errAddress')),
      onFailure: (error) =>
        isApiError(error) && error.code === 'ID_VERIFICATION_REQUIRED'
          ? t('homeVerify.errIdFirst')
          : errorText(error, t('homeVerify.errSave')),
    },
  );
  const { setError: setSaveError } = save;

  const locate = useCallback(async () => {
    setLocateError(null);
    setSaveError(null);
    setLocating(true);
    try {
      if (!(await requestLocationPermission())) {
        if (alive()) setLocateError(t('homeVerify.errPermission'));
        return;
      }
      const point = await currentPosition();
      if (!alive()) return;
      pin.current = point;
      if (map.current) map.current.moveTo(point, HOME_MOVE_MS);
      else pendingMove.current = point;
      lookUp(point);
    } catch (error) {
      if (alive()) setLocateError(t(locateFailureKey(error)));
    } finally {
      if (alive()) setLocating(false);
    }
  }, [alive, lookUp, setSaveError, t]);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      // After this effect, not inside it: both start by marking themselves under way.
      void Promise.resolve().then(() => {
        if (!alive()) return;
        if (start.saved) lookUp(start.point);
        else void locate();
      });
    }
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRest = useCallback(
    (centre: GeoPoint) => {
      pin.current = centre;
      lookUp(centre, HOME_LOOKUP_DELAY_MS);
    },
    [lookUp],
  );

  const mapReady = useCallback((handle: HomeMapHandle | null) => {
    map.current = handle;
    const target = pendingMove.current;
    if (handle && target) {
      pendingMove.current = null;
      handle.moveTo(target, HOME_MOVE_MS);
    }
  }, []);

  const confirm = async () => {
    setLocateError(null);
    // The pin of the moment of the tap, whatever the map does meanwhile.
    const result = await save.run({ point: pin.current, address, landmark });
    if (result.ok && alive()) setDone(true);
  };

  if (done) {
    return (
      <HomeDoneView onLimits={() => navigate({ name: 'limits' }, true)} onDone={() => goTab('profile')} />
    );
  }
  if (mapFailed) return <MapUnavailable onBack={back} />;

  const error = save.error ?? locateError;
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {/* The map stands above the screen's body: a landmark of its own, so nothing on it is left outside one. */}
      <View
        role="region"
        aria-label={t('homeVerify.movePin')}
        style={{ height: Math.round(height * MAP_SHARE), backgroundColor: theme.line }}
      >
        <MapBoundary onFail={() => setMapFailed(true)}>
          <Suspense fallback={null}>
            <HomeMap
              ref={mapReady}
              initial={start.point}
              span={HOME_MAP_SPAN}
              onRest={onRest}
              label={t('homeVerify.movePin')}
              style={StyleSheet.absoluteFill}
            />
          </Suspense>
        </MapBoundary>
        <HomePin />
        <View
          pointerEvents="none"
          style={{ position: 'absolute', top: theme.space.md, left: 0, right: 0, alignItems: 'center' }}
        >
          <View
            style={{
              backgroundColor: 'rgba(10,39,64,0.86)',
              borderRadius: theme.radii.pill,
              paddingHorizontal: theme.space.lg,
              paddingVertical: theme.space.sm,
              marginHorizontal: theme.space.lg,
            }}
          >
            <Txt role="caption" weight="semibold" color="#FFFFFF" align="center">
              {t('homeVerify.movePin')}
            </Txt>
          </View>
        </View>
        <View style={{ position: 'absolute', right: theme.space.lg, bottom: theme.space.lg }}>
          <Press
            onPress={() => void locate()}
            haptic="selection"
            disabled={locating}
            busy={locating}
            accessibilityLabel={t(locating ? 'homeVerify.locating' : 'homeVerify.useMyLocation')}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: theme.space.sm,
              height: 44,
              paddingHorizontal: theme.space.lg,
              borderRadius: theme.radii.pill,
              backgroundColor: theme.card,
              ...theme.elevation('lifted'),
            }}
          >
            {locating ? (
              <ActivityIndicator size="small" color={theme.brand} />
            ) : (
              <Icon name="navigation" size={16} color={theme.brand} />
            )}
            <Txt role="caption" weight="semibold" color={theme.ink}>
              {t(locating ? 'homeVerify.locating' : 'homeVerify.useMyLocation')}
            </Txt>
          </Press>
        </View>
      </View>
      <Screen>
        <Row gap="md">
          <IconChip name="map-pin" size={44} />
          <Stack flex>
            <Txt role="h3" accessibilityRole="header">
              {t('homeVerify.confirmHome')}
            </Txt>
            <Txt role="caption" color={theme.muted}>
              {t('homeVerify.confirmHomeSub')}
            </Txt>
          </Stack>
        </Row>
        <View>
          <Row gap="sm">
            <Label>{t(hints.label)}</Label>
            {lookingUp ? (
              <ActivityIndicator size="small" color={theme.brand} style={{ marginTop: theme.space.sm }} />
            ) : null}
          </Row>
          <Field
            icon="home"
            accessibilityLabel={t(hints.label)}
            placeholder={t(hints.placeholder)}
            value={address}
            onChangeText={setAddress}
            autoCapitalize="words"
            maxLength={240}
          />
          <Label>{t(hints.landmark)}</Label>
          <Field
            icon="map-pin"
            accessibilityLabel={t(hints.landmark)}
            placeholder={t('homeVerify.landmarkPlaceholder')}
            value={landmark}
            onChangeText={setLandmark}
            maxLength={120}
          />
        </View>
        {error ? (
          <Txt role="caption" color={theme.danger} accessibilityLiveRegion="polite">
            {error}
          </Txt>
        ) : null}
        <Button
          title={t('homeVerify.confirmCta')}
          icon="check"
          loading={save.busy}
          disabled={!canConfirm(address)}
          onPress={() => void confirm()}
        />
        <Button title={t('common.back')} variant="ghost" onPress={back} />
      </Screen>
    </KeyboardAvoidingView>
  );
}

/** Where neither the map nor its stand-in can draw: the check needs the installed app. */
function MapUnavailable({ onBack }: { onBack: () => void }) {
  const { t } = useT();
  const theme = useTheme();
  return (
    <Screen>
      <Stack align="center" gap="md" style={{ paddingTop: theme.space.xxl }}>
        <IconChip name="map" size={64} />
        <Txt role="h2" align="center" accessibilityRole="header">
          {t('homeVerify.mapUnavailableTitle')}
        </Txt>
        <Txt role="body" align="center" color={theme.muted}>
          {t('homeVerify.mapUnavailableBody')}
        </Txt>
      </Stack>
      <Button title={t('common.back')} variant="ghost" onPress={onBack} />
    </Screen>
  );
}
