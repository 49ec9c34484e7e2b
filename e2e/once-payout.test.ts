import { runRow } from './moneyOnce';

// The wallet to bank row of the table of payments made once, with the pictures of a payment checked.
runRow('wallet to bank', { shots: 'once-payout' });
