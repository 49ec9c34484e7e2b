import { runRow } from './moneyOnce';

// The bill pay row of the table of payments made once.
runRow('bill pay');
