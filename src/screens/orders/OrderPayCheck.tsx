import type { ReactNode } from 'react';

import { useNav } from '@/app/nav/NavProvider';
import { PaymentCheck, type PaymentCheckProps } from '@/ui/PaymentCheck';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/**
 * What an order screen says of the money action it runs: its failure, if any, then the payment
 * check in place of the screen's own action while the outcome is unknown (the activity tab lists
 * one that went through).
 */
export function OrderPayCheck({
  error,
  errorTestID,
  submit,
  onCheckAgain,
  children,
}: {
  error: string | null;
  errorTestID: string;
  submit: PaymentCheckProps['submit'];
  onCheckAgain: () => void;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const { goTab } = useNav();
  return (
    <>
      {error ? (
        <Txt role="caption" color={theme.danger} testID={errorTestID}>
          {error}
        </Txt>
      ) : null}
      <PaymentCheck submit={submit} onCheckAgain={onCheckAgain} onOpenActivity={() => goTab('activity')}>
        {children}
      </PaymentCheck>
    </>
  );
}
