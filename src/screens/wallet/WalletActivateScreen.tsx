/*
 * Loads the programmes a wallet can be opened under, lets the user choose one and accept the
 * agreement, then asks the service to open the wallet. The load runs through `useFocusLoad` and
 * again from the retry card, and ends in either a programme list or a failure message. The host
 * and the tick are separate state, and both must be set before `open` sends anything. On success
 * the navigation stack is reset to the wallet; on failure the error appears above the button and
 * the form stays as it was.
 */
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { isApiError } from '@/api/ApiError';
import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import type { WalletProgram } from '@/contract/wallet';
import { useT } from '@/i18n/I18nProvider';
import { flagFor } from '@/state/countries';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useMounted } from '@/state/useMounted';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { TextLink } from '@/ui/TextLink';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { WalletFailedCard } from './WalletPieces';
import { countryName, isSet } from './walletModel';

// The agreement sentence is the same in every language: it names a document that is in English.
const AGREE_BEFORE = 'I have read and agree to the ';
/**
 * The three pieces are drawn around the link and also joined into the checkbox's accessibility
 * label, so the spaces at their inner edges must stay.
 */
const AGREE_LINK = 'Wallet & Card Agreement';
const AGREE_AFTER = " — who holds my money, the card issuer's terms, and the fees.";

/**
 * One radio option. It holds no state: the parent decides `chosen` by comparing host countries, so
 * at most one country is marked at a time.
 */
function ProgramCard({
  program,
  chosen,
  onChoose,
}: {
  program: WalletProgram;
  chosen: boolean;
  onChoose: () => void;
}) {
  const theme = useTheme();
  const code = program.hostCountry;
  // A missing currency becomes an empty string, so the caption never reads "undefined". With NGN
  // and cards set it is "NGN · card"; with KES and no cards it is "KES".
  const currency = program.currency ?? '';
  return (
    <Press
      onPress={onChoose}
      haptic="selection"
      scaleTo={0.99}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      testID={'wallet-host-' + code}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: theme.space.md,
        padding: theme.space.lg,
        borderRadius: theme.radii.lg,
        borderWidth: chosen ? 2 : 1,
        borderColor: chosen ? theme.brand : theme.line,
        backgroundColor: chosen ? theme.mint : theme.card,
      }}
    >
      <Txt role="h2" accessibilityElementsHidden importantForAccessibility="no">
        {flagFor(code)}
      </Txt>
      <View style={{ flex: 1, minWidth: 0 }}>
        <Txt role="bodyStrong">{countryName(code)}</Txt>
        <Txt role="caption" color={theme.muted}>
          {currency + (isSet(program.cards) ? ' · card' : '')}
        </Txt>
      </View>
      {chosen ? <Icon name="check-circle" size={22} color={theme.brand} /> : null}
    </Press>
  );
}

/** Opening a wallet: where the user lives (the host country), the agreement, and the button. */
export function WalletActivateScreen() {
  const { t } = useT();
  const theme = useTheme();
  const { navigate, reset } = useNav();
  // Null means no list has arrived yet, which differs from an empty list: null shows the spinner
  // or the retry card, empty shows the form with no country.
  const [programs, setPrograms] = useState<WalletProgram[] | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  const [host, setHost] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  const mounted = useMounted();

  // Kept in `useCallback` because it is handed to `useFocusLoad` as well as to the retry button;
  // its identity changes only if `mounted` does.
  const load = useCallback(async () => {
    let list: WalletProgram[];
    try {
      list = (await walletApi.programs()).programs;
    } catch (e) {
      // "No programmes" is an answer; anything else is a failure to offer a retry for.
      if (!(isApiError(e) && e.status === 404)) {
        // The old list is left alone here. The failure is drawn only while `programs` is null, so
        // a later failed load does not replace a form already on screen.
        if (mounted()) setLoadFailure(errorText(e));
        return;
      }
      list = [];
    }
    // The screen may have gone while the request was running, so state is set only if it is still
    // mounted.
    if (!mounted()) return;
    setLoadFailure(undefined);
    setPrograms(list);
    // A single programme leaves nothing to choose, so it is preselected and the tick alone enables
    // the button. With two or more, `host` is untouched: null at first, or the user's earlier
    // choice after a reload.
    if (list.length === 1) setHost(list[0].hostCountry);
  }, [mounted]);
  useFocusLoad(load);

  const activate = useSubmit<string>(async (chosen) => walletApi.activate(chosen, 1));
  const open = async () => {
    // Repeats the button's disabled condition and narrows `host` to a string for `run`.
    if (!host || !agreed) return;
    const done = await activate.run(host);
    // The stack starts again at the tab, which loads the new wallet from the service.
    if (done.ok) reset({ name: 'wallet' });
  };

  if (!programs) {
    // Compared with undefined, not tested for truthiness, so an empty message would still lead to
    // the retry card and not to an endless spinner. During a retry the earlier message stays up,
    // since it is cleared only when a list arrives.
    if (loadFailure === undefined) return <Spinner />;
    return (
      <Screen>
        <WalletFailedCard message={loadFailure} onRetry={load} />
      </Screen>
    );
  }

  return (
    <Screen>
      <Txt role="h2" accessibilityRole="header">
        {t('wallet.hostQuestion')}
      </Txt>
      <View role="radiogroup" aria-label={t('wallet.hostQuestion')} style={{ gap: theme.space.md }}>
        {programs.map((program) => (
          <ProgramCard
            key={program.hostCountry}
            program={program}
            chosen={host === program.hostCountry}
            onChoose={() => setHost(program.hostCountry)}
          />
        ))}
      </View>

      <View style={{ marginTop: theme.space.sm }}>
        <Checkbox
          checked={agreed}
          onToggle={() => setAgreed((a) => !a)}
          accessibilityLabel={AGREE_BEFORE + AGREE_LINK + AGREE_AFTER}
          testID="wallet-agree"
        >
          {AGREE_BEFORE}
          <TextLink
            role="caption"
            weight="bold"
            color={theme.brandInk}
            testID="wallet-agreement-link"
            onPress={() => navigate({ name: 'policy', policyType: 'wallet_terms' })}
          >
            {AGREE_LINK}
          </TextLink>
          {AGREE_AFTER}
        </Checkbox>
      </View>

      {activate.error ? (
        <Txt role="caption" color={theme.danger} testID="wallet-activate-error">
          {activate.error}
        </Txt>
      ) : null}

      <Button
        title={t('wallet.activateCta')}
        icon="arrow-right"
        disabled={!host || !agreed}
        loading={activate.busy}
        onPress={() => void open()}
        testID="wallet-activate"
      />
    </Screen>
  );
}
