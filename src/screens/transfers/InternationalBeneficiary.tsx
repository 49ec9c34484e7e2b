/*
 * Four text fields feed local state, and each edit recomputes one details object that is handed to
 * the parent through `onChange`. The currency picks the label and hint of the account and
 * bank-code fields, and is passed to `beneficiaryDetails` along with the typed text. Nothing is
 * checked or saved here: the parent receives whatever `beneficiaryDetails` returns for the current
 * text.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { beneficiaryDetails, intlFormatOf, type BeneficiaryDetails } from '@/domain/intlBankFormats';
import { useT } from '@/i18n/I18nProvider';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export interface InternationalBeneficiaryProps {
  currency: string;
  onChange: (details: BeneficiaryDetails) => void;
}

/**
 * The bank details of a recipient paid in USD, EUR or GBP: name, account (an IBAN for EUR), the one
 * bank code the currency's payment system needs, and the bank's name. It starts empty every time.
 */
export function InternationalBeneficiary({ currency, onChange }: InternationalBeneficiaryProps) {
  const theme = useTheme();
  const { t } = useT();
  const format = intlFormatOf(currency);
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const [extra, setExtra] = useState('');
  const [bank, setBank] = useState('');

  // Memoised because the reporting effect compares this object by identity. Built anew on each
  // render, it would be reported after each render, and a parent that stores it in state would
  // render in a loop.
  const details = useMemo(
    () => beneficiaryDetails(currency, { name, account, extra, bank }),
    [currency, name, account, extra, bank],
  );

  // Holds the newest handler, so a parent passing an inline function does not set off another
  // report.
  const listener = useRef(onChange);
  // Has no dependency list, and stands before the reporting effect because effects run in order: a
  // render that changes both handler and details calls the new handler.
  useEffect(() => {
    listener.current = onChange;
  });
  // Also runs on mount, so the parent hears about the four empty strings before anything is typed.
  useEffect(() => {
    listener.current(details);
  }, [details]);

  return (
    <Card testID="intl-beneficiary">
      <Txt role="label" color={theme.muted} style={{ textTransform: 'uppercase' }}>
        {t('intlBene.title')}
      </Txt>
      <Field
        label={t('intlBene.beneficiaryName')}
        value={name}
        onChangeText={setName}
        placeholder={t('intlBene.beneficiaryNamePlaceholder')}
        icon="user"
        autoCapitalize="words"
        testID="intl-name"
      />
      <Field
        label={format.accountLabel === 'Account number' ? t('intlBene.accountNumber') : format.accountLabel}
        value={account}
        onChangeText={setAccount}
        placeholder={format.accountHint}
        icon="credit-card"
        autoCapitalize="characters"
        autoCorrect={false}
        testID="intl-account"
      />
      <Field
        label={format.extraLabel}
        value={extra}
        onChangeText={setExtra}
        placeholder={format.extraHint}
        icon="hash"
        autoCapitalize="characters"
        autoCorrect={false}
        testID="intl-extra"
      />
      <Field
        label={t('intlBene.bankName')}
        value={bank}
        onChangeText={setBank}
        placeholder={t('intlBene.bankNamePlaceholder')}
        icon="home"
        testID="intl-bank"
      />
      <Txt role="caption" color={theme.faint} style={{ marginTop: theme.space.lg }}>
        {t('intlBene.doubleCheck')}
      </Txt>
    </Card>
  );
}
