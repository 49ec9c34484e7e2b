import { runRow } from './moneyOnce';

// The transfer confirm row of the table of payments made once.
runRow('transfer confirm');
