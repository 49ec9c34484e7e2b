import type { EN } from '../en';
import type { CatalogShape } from '../types';
import { shared } from './shared';
import { transfers } from './transfers';
import { account } from './account';
import { wallet } from './wallet';
import { bills } from './bills';
import { collect } from './collect';
import { links } from './links';
import { notify } from './notify';
import { verification } from './verification';

/** The Swahili catalogue: every namespace at the root, in catalogue order. */
export const SW: CatalogShape<typeof EN> = {
  common: shared.common,
  nav: shared.nav,
  brand: shared.brand,
  inbox: shared.inbox,
  lock: account.lock,
  collect: collect.collect,
  billers: bills.billers,
  bills: bills.bills,
  services: bills.services,
  auth: shared.auth,
  home: transfers.home,
  send: transfers.send,
  track: transfers.track,
  receipt: transfers.receipt,
  status: transfers.status,
  activity: transfers.activity,
  statement: transfers.statement,
  request: links.request,
  profile: account.profile,
  language: account.language,
  limits: account.limits,
  identity: account.identity,
  profileDetail: account.profileDetail,
  security: account.security,
  howItWorks: account.howItWorks,
  legal: account.legal,
  account: account.account,
  settlement: links.settlement,
  links: links.links,
  intlBene: transfers.intlBene,
  payout: transfers.payout,
  homeVerify: verification.homeVerify,
  kyc: verification.kyc,
  rail: transfers.rail,
  idType: transfers.idType,
  funds: account.funds,
  country: transfers.country,
  walletPin: verification.walletPin,
  wallet: wallet.wallet,
  notify: notify.notify,
  otp: notify.otp,
};
