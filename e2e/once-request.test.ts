import { runRow } from './moneyOnce';

// The new payment request row of the table of payments made once.
runRow('new payment request');
