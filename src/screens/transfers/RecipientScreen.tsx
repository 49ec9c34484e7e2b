import { useEffect, useState } from 'react';

import { useNav } from '@/app/nav/NavProvider';
import { isInternational, type BeneficiaryDetails } from '@/domain/intlBankFormats';
import type { PayoutSelection } from '@/domain/payoutTypes';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { countryOf } from '@/state/countries';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Flag } from '@/ui/Flag';
import { Row } from '@/ui/Row';
import { PayoutPicker } from '@/ui/PayoutPicker';
import { Screen } from '@/ui/Screen';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { confirm } from './confirm';
import { countryName } from './countryName';
import { InternationalBeneficiary } from './InternationalBeneficiary';

/**
 * The recipient's account in the destination: bank details for USD, EUR and GBP, otherwise a bank
 * or operator with the holder's name checked. Confirm saves the recipient and opens the amount.
 */
export function RecipientScreen() {
  const { flow, setFlow } = useApp();
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();

  const row = countryOf(flow.destCountry);
  const international = isInternational(flow.destCcy);
  // Coming back from the amount, the picker starts from the recipient saved in the flow.
  const [initial] = useState<PayoutSelection>(() => ({
    bankCode: flow.bankCode,
    bankName: flow.bankName,
    accountNumber: flow.accountNumber ?? '',
    resolvedName: flow.resolvedName,
  }));
  // A name handed in is checked again by the picker: until it reports, there is none.
  const [selection, setSelection] = useState<PayoutSelection>(() => ({
    ...initial,
    resolvedName: undefined,
  }));
  const [details, setDetails] = useState<BeneficiaryDetails | null>(null);

  const rail = flow.rail ?? row?.rail;
  const save = useSubmit(() =>
    confirm({
      flow: { ...flow, rail },
      international: international ? details : null,
      selection,
      setFlow,
      navigate,
    }),
  );

  // A flow of another session (or none: a new tab) holds no destination, so start from the list.
  useEffect(() => {
    if (!row) navigate({ name: 'country' }, true);
  }, [row, navigate]);
  if (!row) return null;

  const ready = international ? details?.valid === true : !!selection.resolvedName;
  const subtitle = international
    ? 'send.recipient.subIntl'
    : rail === 'bank_account'
      ? 'send.recipient.subBank'
      : 'send.recipient.subMoMo';

  return (
    <Screen>
      <Row gap="md">
        <Flag code={row.code} emoji={row.flag} size={40} />
        <Stack flex>
          <Txt role="h1" accessibilityRole="header">
            {t('send.recipient.title', { country: countryName(t, row.code) })}
          </Txt>
          <Txt role="body" color={theme.muted}>
            {t(subtitle)}
          </Txt>
        </Stack>
      </Row>

      {international ? (
        <InternationalBeneficiary currency={flow.destCcy ?? ''} onChange={setDetails} />
      ) : (
        <PayoutPicker
          currency={flow.destCcy ?? row.currency}
          country={row.code}
          rail={rail ?? row.rail}
          initial={initial}
          onChange={setSelection}
        />
      )}

      {save.error ? (
        <Txt role="caption" color={theme.danger} testID="recipient-error" accessibilityLiveRegion="polite">
          {save.error}
        </Txt>
      ) : null}

      <Button
        title={t('send.recipient.confirm')}
        icon="arrow-right"
        onPress={() => void save.run()}
        disabled={!ready}
        loading={save.busy}
        testID="recipient-confirm"
      />
    </Screen>
  );
}
