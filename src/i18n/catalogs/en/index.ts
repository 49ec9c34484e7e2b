import { assembleCatalog } from '../assemble';
import { account } from './account';
import { bills } from './bills';
import { collect } from './collect';
import { links } from './links';
import { notify } from './notify';
import { shared } from './shared';
import { transfers } from './transfers';
import { verification } from './verification';
import { wallet } from './wallet';

/** The English catalogue, which gives the shape of the other two. */
export const EN = assembleCatalog({
  shared,
  transfers,
  account,
  wallet,
  bills,
  collect,
  links,
  notify,
  verification,
});
