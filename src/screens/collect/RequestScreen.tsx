/*
 * Lets a business with a payout account make a payment link and share it; without an account it
 * shows a card that leads to the settlement screen. The form goes through linkReady, which decides
 * whether the button works, and through linkBody, which turns it into the request. useSubmit runs
 * the call and supplies its idempotency key. The code that comes back becomes a pay address held
 * in `link`, which the card at the bottom shows.
 */
import { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { collectApi } from '@/api/collectApi';
import { linksApi } from '@/api/linksApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { shareText } from '@/platform/shareText';
import { useApp } from '@/state/AppProvider';
import { cleanAmount, groupAmount } from '@/state/money';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { Row } from '@/ui/Row';

import { linkBody, linkReady, type LinkForm } from './clientRules';
import { accountLine, settlementOf } from './settlementModel';

/**
 * `as const` keeps the literal types, so a choice fits the form's `type` without a cast. The
 * values also end translation keys and test ids: 'reusable' gives 'request.type_reusable',
 * 'request.type_reusable_hint' and 'request-type-reusable', so a new value needs its two texts.
 */
const TYPES = ['single_use', 'reusable'] as const;

/**
 * A quick payment link: what it is for, an amount or one the buyer chooses, one-time or reusable,
 * paid into the payout account. The form stays filled after a link is made, so the next one is a
 * tap away; a failure keeps the form and the link made before.
 */
export function RequestScreen() {
  const { me, refreshMe } = useApp();
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  // The amount is kept without grouping and grouped only for display: '1234567.50' here shows as
  // '1,234,567.50'. Making the link flexible hides the field but keeps the amount, so switching
  // back brings it up again.
  const [form, setForm] = useState<LinkForm>({
    amount: '',
    description: '',
    type: 'single_use',
    flexible: false,
  });
  // The address of the last link made, null until the first success. Nothing resets it, so it
  // stands through a later failure until a new link replaces it.
  const [link, setLink] = useState<string | null>(null);
  // Null swaps the form for the set-up card. The form reads `account.currency` and passes the
  // account to accountLine, so it has to stay in the branch where the account is set.
  const account = settlementOf(me?.settlement);

  // A payout account linked elsewhere shows up here.
  useFocusLoad(() => refreshMe());

  // The key comes from useSubmit: a retry after a failure repeats it, so the service can tell it
  // is the same request, and a submit after a success gets a new one. The link is set after the
  // await, so a rejected call leaves the earlier address in place.
  const create = useSubmit(async (body: ReturnType<typeof linkBody>, idempotencyKey: string) => {
    const { code } = await linksApi.create(body, idempotencyKey);
    setLink(collectApi.payUrl(code));
  });

  const ready = linkReady(form, account !== null);
  // Merges into the state current at the time of the update, not the one this render saw, so two
  // changes made close together both hold.
  const change = (patch: Partial<LinkForm>) => setForm((current) => ({ ...current, ...patch }));
  const submit = () => {
    // The same condition that disables the button, checked again so that no body is built from a
    // form that is not ready.
    if (!ready) return;
    // The error and the new link appear at the bottom of the screen, where an open keyboard could
    // cover them.
    Keyboard.dismiss();
    // The promise is not awaited: the outcome reaches the screen through `create.busy`,
    // `create.error` and `link`. The form is not reset, so the same details can be sent again at
    // once.
    void create.run(linkBody(form));
  };

  // The amount field hands back its whole text, including the commas that groupAmount put in, so
  // cleanAmount has to run before the value is stored. The error and the link are separate blocks:
  // after a success followed by a failure both are on screen.
  return (
    <Screen>
      <Row gap="md">
        <Txt role="h1" accessibilityRole="header" style={{ flex: 1 }}>
          {t('request.title')}
        </Txt>
        <Press
          onPress={() => navigate({ name: 'links' })}
          testID="request-your-links"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            paddingHorizontal: theme.space.md,
            minHeight: 36,
            borderRadius: theme.radii.pill,
            backgroundColor: theme.card,
          }}
        >
          <Icon name="list" size={16} />
          <Txt role="caption" weight="semibold">
            {t('request.yourLinks')}
          </Txt>
        </Press>
      </Row>
      <Txt role="body" color={theme.muted}>
        {t('request.intro')}
      </Txt>

      {!account ? (
        <Card elevation="lifted" testID="request-setup">
          <Stack gap="md">
            <IconChip name="credit-card" size={60} />
            <Txt role="h3">{t('request.setupTitle')}</Txt>
            <Txt role="body" color={theme.muted}>
              {t('request.setupBody')}
            </Txt>
            <Button
              icon="arrow-right"
              title={t('request.setupCta')}
              onPress={() => navigate({ name: 'settlement' })}
              testID="request-setup-cta"
            />
          </Stack>
        </Card>
      ) : (
        <>
          <Card elevation="lifted">
            <Stack gap="md">
              <Txt role="micro" color={theme.muted} style={{ textTransform: 'uppercase' }}>
                {t('request.linkType')}
              </Txt>
              <View style={{ flexDirection: 'row', gap: theme.space.md }}>
                {TYPES.map((type) => {
                  // One type matches at a time: the form starts with 'single_use', and the tiles
                  // set only values from TYPES. The result drives both the radio state and the
                  // highlight.
                  const chosen = form.type === type;
                  // Pressing the chosen type again sets the same value, so the choice cannot be
                  // cleared, unlike the flexible checkbox below, which flips with each press.
                  return (
                    <Press
                      key={type}
                      onPress={() => change({ type })}
                      testID={'request-type-' + type}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: chosen }}
                      style={{
                        flex: 1,
                        gap: 2,
                        padding: theme.space.md,
                        borderRadius: theme.radii.md,
                        borderWidth: 1.5,
                        borderColor: chosen ? theme.brand : theme.line,
                        backgroundColor: chosen ? theme.mint : 'transparent',
                      }}
                    >
                      <Txt role="bodyStrong">{t('request.type_' + type)}</Txt>
                      <Txt role="caption" color={theme.muted}>
                        {t('request.type_' + type + '_hint')}
                      </Txt>
                    </Press>
                  );
                })}
              </View>
              {!form.flexible ? (
                <Field
                  label={t('request.amountLabel', { ccy: account.currency })}
                  placeholder="450,000"
                  keyboardType="decimal-pad"
                  icon="tag"
                  value={groupAmount(form.amount)}
                  onChangeText={(typed) => change({ amount: cleanAmount(typed) })}
                  testID="request-amount"
                />
              ) : null}
              <Field
                label={t('request.whatFor')}
                placeholder="iPhone 15"
                icon="shopping-bag"
                value={form.description}
                onChangeText={(description) => change({ description })}
                testID="request-description"
              />
              <Press
                onPress={() => change({ flexible: !form.flexible })}
                testID="request-flexible"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: form.flexible }}
                style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.sm }}
              >
                <Icon
                  name={form.flexible ? 'check-square' : 'square'}
                  size={20}
                  color={form.flexible ? theme.brand : theme.muted}
                />
                <Txt role="body">{t('request.flexibleToggle')}</Txt>
              </Press>
            </Stack>
          </Card>

          <Card onPress={() => navigate({ name: 'settlement' })} testID="request-paid-into">
            <Row gap="md">
              <IconChip name="check-circle" size={40} tint={theme.successBg} iconColor={theme.success} />
              <Stack flex gap={2}>
                <Txt role="micro" color={theme.muted} style={{ textTransform: 'uppercase' }}>
                  {t('request.paidInto')}
                </Txt>
                <Txt role="bodyStrong">{accountLine(account)}</Txt>
              </Stack>
              <Txt role="caption" color={theme.brand} weight="semibold">
                {t('common.change')}
              </Txt>
            </Row>
          </Card>

          {create.error ? (
            <Txt role="caption" color={theme.danger} testID="request-error">
              {create.error}
            </Txt>
          ) : null}

          <Button
            icon="link"
            title={t('request.createLink')}
            disabled={!ready}
            loading={create.busy}
            onPress={submit}
            testID="request-create"
          />

          {link ? (
            <FadeInUp>
              <Card elevation="lifted" testID="request-link-ready">
                <Stack gap="md">
                  <Row gap="md">
                    <IconChip name="check-circle" size={40} />
                    <Txt role="h3">{t('request.linkReady')}</Txt>
                  </Row>
                  <View
                    style={{
                      backgroundColor: theme.mint,
                      borderRadius: theme.radii.md,
                      padding: theme.space.md,
                    }}
                  >
                    <Txt role="bodyStrong" selectable testID="request-link">
                      {link}
                    </Txt>
                  </View>
                  <Button
                    icon="share"
                    title={t('request.shareLink')}
                    onPress={() => void shareText({ text: link, url: link })}
                    testID="request-share"
                  />
                  <Txt role="caption" color={theme.muted}>
                    {t('request.copyHint')}
                  </Txt>
                </Stack>
              </Card>
            </FadeInUp>
          ) : null}
        </>
      )}
    </Screen>
  );
}
