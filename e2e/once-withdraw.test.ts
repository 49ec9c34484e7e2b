import { runRow } from './moneyOnce';

// The withdraw row of the table of payments made once.
runRow('withdraw');
