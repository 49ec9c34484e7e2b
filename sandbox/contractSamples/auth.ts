/*
 * Calls the sign-in and device endpoints, including the flows that need a code from an earlier
 * answer. Setups copy those codes into two shared objects, and getters in the bodies read them
 * when the request is serialised. Signup must stay above verify, forgot above reset, the demo
 * session above its handoff, and register above unregister.
 */
import { authEndpoints as auth, devicesEndpoints as devices } from '@/contract/auth';

import { SANDBOX_CONFIG } from '../config';
import { issueHandoff } from '../demoHandoff';
import { requiredPolicyVersions } from '../account/policyDocs';
import type { Sample } from './sample';

const NEW_PHONE = '+2348030009999';
/**
 * Used by the login row. The reset row changes the password of a different number, so this one
 * still holds.
 */
const password = SANDBOX_CONFIG.seedPassword;

// The codes a row's body sends are known only once an earlier row has asked for them: the bodies
// read them when they are sent (after the row's setup), not when the table is built.
const codes = { verify: '', reset: '' };
const handoff = { code: '', transferId: '' };
/**
 * Builds a setup: `codeFrom('verify', 'signup')` copies `devCode` from the signup row's answer
 * into `codes.verify` just before the verify call.
 */
const codeFrom =
  (purpose: keyof typeof codes, row: string) =>
  (_sb: unknown, answer: (row: string, path: string) => unknown): void => {
    codes[purpose] = String(answer(row, 'devCode'));
  };

export const samples: Sample[] = [
  { entry: auth.meta },
  { entry: auth.demoSession, name: 'demo' },
  {
    entry: auth.demoHandoff,
    // The code the checkout's way back carries for one of the demo account's transfers.
    setup: (sb, answer) => {
      const userId = String(answer('demo', 'user.userId'));
      // Takes the first transfer belonging to the user the demo row was answered with. The code is
      // issued for that user and transfer together, so both fields sent must come from this one
      // setup.
      const tx = sb.state.transfers.find((record) => record.userId === userId);
      if (!tx) throw new Error('The demo account holds no transfer.');
      handoff.transferId = tx.id;
      handoff.code = issueHandoff(sb.state, userId, tx.id, Date.now());
    },
    body: {
      // A plain property would copy the empty string present when the table is built; the getter
      // is evaluated by `JSON.stringify`, after the setup.
      get code() {
        return handoff.code;
      },
      get transferId() {
        return handoff.transferId;
      },
    },
  },
  { entry: auth.me, as: 'u_amara' },
  {
    entry: auth.signup,
    name: 'signup',
    body: {
      firstName: 'Ada',
      lastName: 'Obi',
      phone: NEW_PHONE,
      password: 'abcdefg1',
      birthDate: '1990-01-02',
      address: '12 Allen Ave, Ikeja',
      sourceOfFunds: 'salary',
      locale: 'en',
      accept: { ...requiredPolicyVersions(), marketing: false },
    },
  },
  {
    entry: auth.verify,
    setup: codeFrom('verify', 'signup'),
    body: {
      phone: NEW_PHONE,
      get code() {
        return codes.verify;
      },
    },
  },
  { entry: auth.login, body: { phone: '+2348030000001', password } },
  { entry: auth.requestOtp, body: { phone: '+254712000002', purpose: 'reset' } },
  { entry: auth.forgotPassword, name: 'forgot', body: { phone: '+233240000004' } },
  {
    entry: auth.resetPassword,
    setup: codeFrom('reset', 'forgot'),
    body: {
      phone: '+233240000004',
      password: 'newpass99',
      get code() {
        return codes.reset;
      },
    },
  },
  {
    entry: devices.register,
    as: 'u_amara',
    body: { deviceInstallId: 'dev-contract-1', platform: 'web', locale: 'en', appVersion: '1.0.0' },
  },
  { entry: devices.unregister, as: 'u_amara', params: { deviceInstallId: 'dev-contract-1' } },
];
