import { runRow } from './moneyOnce';

// The send to a user row of the table of payments made once.
runRow('send to a user');
