import { policiesEndpoints as policies } from '@/contract/account';
import {
  isPolicyDocType,
  POLICY_DOC_TYPES,
  REQUIRED_POLICY_DOCS,
  type PolicyDocType,
} from '@/domain/policies';
import { resolveLocale, type Locale } from '@/i18n/locales';

import type { Router } from '../http';
import { HttpError } from '../http';
import { POLICY_DOCS, policyBody, requiredPolicyVersions } from './policyDocs';

/** One document as the service hands it out, in the language shown. */
function policyDocument(type: PolicyDocType, localeShown: Locale) {
  const source = POLICY_DOCS[type];
  return {
    type,
    title: source.texts[localeShown].title,
    version: source.version,
    effectiveDate: source.effectiveDate,
    required: (REQUIRED_POLICY_DOCS as readonly string[]).includes(type),
    localeShown,
    body: policyBody(source, localeShown),
  };
}

/**
 * The public policy documents. Every document exists in English, French and Swahili; a language
 * tag such as "fr-CM" gives French, and any other language (or none) gives English, which
 * `localeShown` reports.
 */
export function policyRoutes(router: Router): void {
  router.endpoint(policies.bundle, (ctx) => {
    const localeShown = resolveLocale(ctx.args.locale);
    return {
      localeShown,
      required: requiredPolicyVersions(),
      documents: POLICY_DOC_TYPES.map((type) => policyDocument(type, localeShown)),
    };
  });

  router.endpoint(policies.get, (ctx) => {
    const type = ctx.params.type;
    if (!isPolicyDocType(type)) throw new HttpError(404, 'NOT_FOUND', 'There is no such policy document.');
    return policyDocument(type, resolveLocale(ctx.args.locale));
  });
}
