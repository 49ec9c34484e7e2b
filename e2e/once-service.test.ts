import { runRow } from './moneyOnce';

// The service pay row of the table of payments made once.
runRow('service pay');
