/*
 * Walks the user through the steps of a payment request, creates it and then shows its pay page.
 * The form, the chosen protection and the step are kept here and handed to the step components,
 * which report changes back through patch and setChosen. Without a payout account the wizard is
 * replaced by the gate, and after a successful create by the ready card. Creation goes through
 * useSubmit, whose busy, error and checking states drive the last step's button and messages.
 */
import { useState } from 'react';

import { collectApi } from '@/api/collectApi';
import { useNav } from '@/app/nav/NavProvider';
import type { ProtectionKind } from '@/domain/productFlags';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { countryOf } from '@/state/countries';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { AmountStep } from './AmountStep';
import { ClientStep } from './ClientStep';
import { DetailsStep } from './DetailsStep';
import { pickImageFile } from './fileFunctions';
import { PayoutGate } from './PayoutGate';
import { offeredProtections, protectionFor } from './protection';
import { RequestReady } from './RequestReady';
import {
  canContinue,
  canCreate,
  INITIAL_FORM,
  requestBody,
  STEP_COUNT,
  type RequestForm,
} from './requestForm';
import { ReviewStep } from './ReviewStep';
import { settlementOf } from './settlementModel';
import { StepRow } from './StepRow';

/**
 * Indexed by step, so the order must match the branches that pick the content and the length must
 * match STEP_COUNT.
 */
const TITLES = [
  'collect.new.detailsTitle',
  'collect.new.amountTitle',
  'collect.new.clientTitle',
  'collect.new.reviewTitle',
] as const;

/**
 * A new payment request in four steps (what it is for, how much under which protection, who it
 * is for, review), then its pay page to share. The form lives only while the screen is shown; the
 * service makes the request and its code.
 */
export function NewRequestScreen() {
  const { me, products } = useApp();
  const { navigate, goTab } = useNav();
  const { t } = useT();
  const theme = useTheme();

  const [step, setStep] = useState(0);
  const [form, setForm] = useState<RequestForm>(INITIAL_FORM);
  const [chosen, setChosen] = useState<ProtectionKind | null>(null);
  const [created, setCreated] = useState<{ code: string; url: string } | null>(null);

  const account = settlementOf(me?.settlement);
  // The payout account's currency wins, then the country's. Using || rather than ?? means an empty
  // currency also falls through.
  const currency = account?.currency || countryOf(me?.country)?.currency || 'XAF';
  const offered = offeredProtections(products);
  // Derived on each draw from the user's choice and what is offered, so it can have a value while
  // chosen is still null, as when a single kind is offered.
  const protection = protectionFor(chosen, offered);

  // The key follows what the form holds: the same request made again (after a lost answer, a
  // reload, from another tab) is answered with the first one; an edited form is another request.
  const create = useSubmit(
    async (_: void, idempotencyKey: string) => {
      const { code } = await collectApi.create(requestBody(form, protection), idempotencyKey);
      return code;
    },
    {
      keyOf: () => {
        // The picture stands in by its size: its text is long, and the digest is taken on every draw.
        const { imageDataUri: image, ...rest } = requestBody(form, protection);
        // An image text of 40,000 characters is keyed as item '40000', and no image as undefined.
        // The rest of the body goes in as JSON.
        return {
          kind: 'collect-request',
          to: JSON.stringify(rest),
          amount: form.amount,
          currency,
          item: typeof image === 'string' ? String(image.length) : undefined,
        };
      },
    },
  );

  // Merges into the form as it is when the update runs, so a picture that arrives after a slow
  // pick does not undo typing done meanwhile.
  const patch = (change: Partial<RequestForm>) => setForm((current) => ({ ...current, ...change }));
  const goTo = (next: number) => {
    // A message about a refused create belongs to the review step, so it is cleared on the way to
    // another one.
    create.setError(null);
    setStep(next);
  };

  const pickImage = async () => {
    try {
      const picked = await pickImageFile();
      if (picked) patch({ image: 'data:image/jpeg;base64,' + picked.base64 });
    } catch {
      // A picker that fails leaves the picture as it was, like a cancelled pick.
    }
  };

  const submit = async () => {
    // Repeats the button's condition because submit is also called from the check-again action,
    // which does not pass through that button.
    if (!canCreate(form, protection, account !== null)) return;
    const result = await create.run();
    // A failed result leaves created null, so the review and its form stay for another try.
    if (result.ok) setCreated({ code: result.value, url: collectApi.payUrl(result.value) });
  };

  if (!account) {
    return (
      <Screen>
        <PayoutGate />
      </Screen>
    );
  }

  if (created) {
    return (
      <Screen>
        <RequestReady
          url={created.url}
          description={form.description}
          onOpenWorkspace={() => navigate({ name: 'requestworkspace', code: created.code }, true)}
        />
      </Screen>
    );
  }

  const last = step === STEP_COUNT - 1;
  // The account argument is true here because the gate above has already returned when there is
  // none.
  const enabled = last ? canCreate(form, protection, true) : canContinue(form, step, protection);

  let content;
  if (step === 0) content = <DetailsStep form={form} patch={patch} onPickImage={() => void pickImage()} />;
  else if (step === 1) {
    content = (
      <AmountStep
        form={form}
        patch={patch}
        offered={offered}
        protection={protection}
        onChoose={setChosen}
        currency={currency}
      />
    );
  } else if (step === 2) content = <ClientStep form={form} patch={patch} />;
  else {
    content = (
      <ReviewStep
        form={form}
        protection={protection}
        currency={currency}
        account={account}
        onPaidInto={() => navigate({ name: 'settlement' })}
      />
    );
  }

  // Before the last step PaymentCheck is given an idle state, so a check tied to an earlier create
  // does not show there. Skipping the client goes straight to step 3 without asking canContinue.
  return (
    <Screen>
      <StepRow step={step} total={STEP_COUNT} onBack={() => goTo(step - 1)} />
      <Txt role="h1" accessibilityRole="header">
        {t(TITLES[step])}
      </Txt>
      {content}
      {create.error ? (
        <Txt role="caption" color={theme.danger} accessibilityLiveRegion="polite" testID="request-error">
          {create.error}
        </Txt>
      ) : null}
      <PaymentCheck
        submit={last ? create : { checking: false, unconfirmed: false }}
        onCheckAgain={() => void submit()}
        onOpenActivity={() => goTab('activity')}
      >
        <Button
          title={t(last ? 'collect.new.create' : 'collect.new.continue')}
          icon={last ? 'check' : 'arrow-right'}
          onPress={last ? () => void submit() : () => goTo(step + 1)}
          disabled={!enabled}
          loading={last && create.busy}
          testID={last ? 'request-create' : 'request-continue'}
        />
      </PaymentCheck>
      {step === 2 ? (
        <Button
          title={t('collect.new.skipClient')}
          variant="ghost"
          onPress={() => goTo(3)}
          testID="request-skip-client"
        />
      ) : null}
    </Screen>
  );
}
