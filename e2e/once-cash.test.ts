import { runRow } from './moneyOnce';

// The record cash row of the table of payments made once.
runRow('record cash');
