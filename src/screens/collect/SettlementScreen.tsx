/*
 * Shows, links, replaces or removes the account a business is paid into. On focus it asks for the
 * corridors to learn whether payouts exist in the currency of the user's country, and shows a
 * spinner until that is known. Saving first stores the chosen payout as a recipient, then makes
 * that recipient the settlement account, updates the profile and leaves the screen. Removing
 * updates the profile too but stays, turning to the picker. The account drawn is derived from the
 * profile on each render, so setMe is what changes it.
 */
import { useState } from 'react';

import { settlementApi } from '@/api/settlementApi';
import { transfersApi } from '@/api/transfersApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { PayoutPicker } from '@/ui/PayoutPicker';
import { EMPTY_SELECTION, type PayoutSelection } from '@/domain/payoutTypes';
import { useApp } from '@/state/AppProvider';
import { countryOf, flagFor } from '@/state/countries';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import {
  accountLine,
  canSaveSelection,
  payoutAvailable,
  settlementOf,
  settlementRecipient,
} from './settlementModel';

/**
 * The business's payout account, where every payment request and link settles: linked once with
 * the payout picker in the user's own country, replaced or removed here. The account shown is
 * always the profile's.
 */
export function SettlementScreen() {
  const { me, setMe } = useApp();
  const { back } = useNav();
  const { t } = useT();
  const theme = useTheme();

  // Undefined when the user's country is missing or not in the list. The screen then ends up in
  // the unavailable view, whatever the corridors say.
  const home = countryOf(me?.country);
  const account = settlementOf(me?.settlement);
  const currency = home?.currency ?? me?.country ?? '';
  const flag = flagFor(me?.country);

  // Null means not known yet and is what keeps the spinner up. Later focus loads overwrite the
  // answer without returning to null, so the spinner does not come back.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [selection, setSelection] = useState<PayoutSelection>(EMPTY_SELECTION);
  // The function runs only at mount: without an account the picker is open from the start. Later
  // profile changes do not move this flag, so remove and the buttons set it themselves.
  const [editing, setEditing] = useState(() => account === null);

  useFocusLoad(() =>
    transfersApi.corridors().then(
      (list) => setAvailable(home !== undefined && payoutAvailable(list, home.currency)),
      // A failed load reads as a list without the currency.
      () => setAvailable(false),
    ),
  );

  // The calls must keep this order, as the settlement is set by the id the first one returns. If
  // either throws, setMe and back are skipped: the profile keeps its old account and the user
  // stays at the picker.
  const save = useSubmit(async () => {
    if (!home || !canSaveSelection(selection)) return;
    const { id } = await transfersApi.saveRecipient(settlementRecipient(home, selection));
    const { settlement } = await settlementApi.set(id, selection.bankName ?? '');
    setMe({ settlement });
    back();
  });

  // The profile is cleared only after the service has unlinked the account. Editing has to be
  // switched on by hand, or the screen would offer to change and remove an account that is gone.
  const remove = useSubmit(async () => {
    await settlementApi.unlink();
    setMe({ settlement: null });
    setSelection(EMPTY_SELECTION);
    setEditing(true);
  });

  if (available === null) return <Spinner />;

  const title = (
    <Txt role="h1" accessibilityRole="header">
      {t('settlement.whereYouGetPaid')}
    </Txt>
  );

  // Also narrows home for the code below, which reads its currency, code and rail without further
  // checks.
  if (!available || !home) {
    return (
      <Screen>
        {title}
        <Card
          elevation="lifted"
          style={{ alignItems: 'center', gap: theme.space.md }}
          testID="settlement-unavailable"
        >
          <IconChip name="clock" size={60} tint={theme.warnBg} iconColor={theme.warn} />
          <Txt role="h3" align="center">
            {t('settlement.notAvailableTitle', { ccy: currency })}
          </Txt>
          <Txt role="body" color={theme.muted} align="center">
            {flag + ' ' + t('settlement.notAvailableBody', { ccy: currency })}
          </Txt>
        </Card>
        <Button title={t('common.back')} variant="ghost" onPress={back} testID="settlement-back" />
      </Screen>
    );
  }

  // One line serves both actions, and a save error hides a remove error. That is why each start
  // function clears the other action's error first: after a failed save, then cancel, then a
  // failed removal, the old save message would otherwise still be the one shown.
  const error = save.error ?? remove.error;
  const errorLine = error ? (
    <Txt role="caption" color={theme.danger} testID="settlement-error" accessibilityLiveRegion="polite">
      {error}
    </Txt>
  ) : null;

  const startSave = () => {
    remove.setError(null);
    void save.run();
  };
  const startRemove = () => {
    save.setError(null);
    void remove.run();
  };

  // With an account, the editing part adds a "replace with" label, the update wording and a cancel
  // button. Without one there is nothing to go back to, so cancel is left out.
  return (
    <Screen>
      {title}
      <Txt role="body" color={theme.muted}>
        {flag + ' ' + t('settlement.linkOnce', { ccy: home.currency })}
      </Txt>

      {account ? (
        <Card
          elevation="lifted"
          style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}
          testID="settlement-account"
        >
          <IconChip
            name={home.rail === 'bank_account' ? 'home' : 'smartphone'}
            size={44}
            tint={theme.successBg}
            iconColor={theme.success}
          />
          <Stack flex gap={2}>
            <Txt role="bodyStrong" numberOfLines={1}>
              {account.accountName}
            </Txt>
            <Txt role="caption" color={theme.muted} tnum>
              {accountLine(account) + ' · ' + account.currency}
            </Txt>
          </Stack>
          <Stack align="center" gap={2}>
            <Icon name="check-circle" size={20} color={theme.success} />
            <Txt role="micro" color={theme.success}>
              {t('settlement.active')}
            </Txt>
          </Stack>
        </Card>
      ) : null}

      {editing ? (
        <>
          {account ? (
            <Txt
              role="label"
              color={theme.muted}
              style={{ textTransform: 'uppercase', marginTop: theme.space.sm }}
            >
              {t('settlement.replaceWith')}
            </Txt>
          ) : null}
          <PayoutPicker
            currency={home.currency}
            country={home.code}
            rail={home.rail}
            onChange={setSelection}
          />
          {errorLine}
          <Button
            title={t(account ? 'settlement.updateAccount' : 'settlement.saveAccount')}
            icon="check"
            onPress={startSave}
            disabled={!canSaveSelection(selection)}
            loading={save.busy}
            testID="settlement-save"
          />
          {account ? (
            <Button
              title={t('common.cancel')}
              variant="ghost"
              onPress={() => {
                setEditing(false);
                // Closing unmounts the picker, but the selection lives here and would survive.
                // Resetting it keeps the save button from acting on a choice the reopened picker
                // no longer shows.
                setSelection(EMPTY_SELECTION);
              }}
              testID="settlement-cancel"
            />
          ) : null}
        </>
      ) : (
        <>
          {errorLine}
          <Button
            title={t('settlement.changeAccount')}
            icon="edit-2"
            onPress={() => setEditing(true)}
            testID="settlement-change"
          />
          <Press
            onPress={startRemove}
            haptic="medium"
            disabled={remove.busy}
            busy={remove.busy}
            accessibilityLabel={t(remove.busy ? 'settlement.removing' : 'settlement.removeAccount')}
            testID="settlement-remove"
            style={{
              height: 54,
              borderRadius: theme.radii.lg,
              borderWidth: 1.5,
              borderColor: theme.line,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: theme.space.sm,
            }}
          >
            <Icon name="trash-2" size={18} color={theme.danger} />
            <Txt role="bodyStrong" weight="bold" color={theme.danger}>
              {t(remove.busy ? 'settlement.removing' : 'settlement.removeAccount')}
            </Txt>
          </Press>
        </>
      )}
    </Screen>
  );
}
