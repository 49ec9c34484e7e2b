/*
 * Joins the separate text modules of one language into a single tree whose root holds the
 * namespaces. The English modules are imported as types only, so they set the required shape
 * without being loaded at run time from here. A caller passes all the modules together, and
 * assembleCatalog picks each namespace out by name and places the same object, not a copy, in the
 * result.
 */
import type { account } from './en/account';
import type { bills } from './en/bills';
import type { collect } from './en/collect';
import type { links } from './en/links';
import type { notify } from './en/notify';
import type { shared } from './en/shared';
import type { transfers } from './en/transfers';
import type { verification } from './en/verification';
import type { wallet } from './en/wallet';
import type { CatalogShape } from './types';

/** The nine text modules of one language, each shaped like its English original. */
export type CatalogModules = {
  shared: CatalogShape<typeof shared>;
  transfers: CatalogShape<typeof transfers>;
  account: CatalogShape<typeof account>;
  wallet: CatalogShape<typeof wallet>;
  bills: CatalogShape<typeof bills>;
  collect: CatalogShape<typeof collect>;
  links: CatalogShape<typeof links>;
  notify: CatalogShape<typeof notify>;
  verification: CatalogShape<typeof verification>;
};

/**
 * One language's catalogue from its modules: every namespace at the root, in the catalogue's
 * order, which is the same in every language.
 */
export function assembleCatalog<M extends CatalogModules>(m: M) {
  // Object.keys follows the order of this literal, so moving a line changes the catalogue order.
  // Spreading the modules would not give the same result, because namespaces of one module are not
  // adjacent: lock comes fifth, while profile and funds, also from account, come much later. A
  // namespace added to a module stays out of the catalogue until it gets a line here.
  return {
    common: m.shared.common,
    nav: m.shared.nav,
    brand: m.shared.brand,
    inbox: m.shared.inbox,
    lock: m.account.lock,
    collect: m.collect.collect,
    billers: m.bills.billers,
    bills: m.bills.bills,
    services: m.bills.services,
    auth: m.shared.auth,
    home: m.transfers.home,
    send: m.transfers.send,
    track: m.transfers.track,
    receipt: m.transfers.receipt,
    status: m.transfers.status,
    activity: m.transfers.activity,
    statement: m.transfers.statement,
    request: m.links.request,
    profile: m.account.profile,
    language: m.account.language,
    limits: m.account.limits,
    identity: m.account.identity,
    profileDetail: m.account.profileDetail,
    security: m.account.security,
    howItWorks: m.account.howItWorks,
    legal: m.account.legal,
    account: m.account.account,
    settlement: m.links.settlement,
    links: m.links.links,
    intlBene: m.transfers.intlBene,
    payout: m.transfers.payout,
    homeVerify: m.verification.homeVerify,
    kyc: m.verification.kyc,
    rail: m.transfers.rail,
    idType: m.transfers.idType,
    funds: m.account.funds,
    country: m.transfers.country,
    walletPin: m.verification.walletPin,
    wallet: m.wallet.wallet,
    notify: m.notify.notify,
    otp: m.notify.otp,
  };
}
