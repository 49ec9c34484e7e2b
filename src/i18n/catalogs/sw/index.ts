import { assembleCatalog } from '../assemble';
import type { EN } from '../en';
import type { CatalogShape } from '../types';
import { account } from './account';
import { bills } from './bills';
import { collect } from './collect';
import { links } from './links';
import { notify } from './notify';
import { shared } from './shared';
import { transfers } from './transfers';
import { verification } from './verification';
import { wallet } from './wallet';

/** The Swahili catalogue. */
export const SW: CatalogShape<typeof EN> = assembleCatalog({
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
