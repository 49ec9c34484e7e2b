import { runRow } from './moneyOnce';

// The wallet top-up row of the table of payments made once.
runRow('wallet top-up');
