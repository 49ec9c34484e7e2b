/*
 * Checks the rules behind collect requests as plain function calls: how a status looks, which
 * protections are offered, when a form may go on, what is sent for it and how the review reads.
 * The form tests follow one path, from a form laid over INITIAL_FORM through the validity checks
 * to the request body and the review rows. The protection kind is passed beside the form, and it
 * decides which of the form's fields count. No screen is rendered and no service is called.
 */
import { DEFAULT_PRODUCT_FLAGS } from '@/domain/productFlags';
import { translate, type Translator } from '@/i18n/translate';

import { attnStyle } from './attnStyle';
import { cleanFileName, fmtBytes } from './fileFunctions';
import { progressWidth } from './Progress';
import { offeredProtections, PROTECTION_ORDER, protectionFor } from './protection';
import {
  amountValid,
  canContinue,
  canCreate,
  INITIAL_FORM,
  requestBody,
  reviewRows,
  typeForSelling,
  type RequestForm,
} from './requestForm';
import { requestPillLook } from './requestPillLook';
import { accountLine, canSaveSelection, payoutAvailable } from './settlementModel';

/**
 * Bound to English, so the review tests can compare finished labels instead of translation keys.
 */
const t: Translator = (key, params) => translate('en', key, params);
/**
 * Each case names only the fields it is about and takes the others from INITIAL_FORM. Some results
 * rest on those defaults: the plain installment case passes only while the initial deadline is a
 * valid one.
 */
const form = (change: Partial<RequestForm> = {}): RequestForm => ({ ...INITIAL_FORM, ...change });

describe('requestPill', () => {
  // The order of precedence is dispute, then overdue, then the link's status. The first row is
  // paid, disputed and overdue at once and must read "Disputed". A missing state or overdue flag
  // counts as not set, and an unknown status looks like an active one.
  test.each([
    ['a dispute beats overdue and paid', 'paid', 'disputed', true, 'fail', false, 'Disputed'],
    ['overdue beats expired', 'expired', 'active', true, 'fail', false, 'Overdue'],
    ['overdue beats paid', 'paid', undefined, true, 'fail', false, 'Overdue'],
    ['paid', 'paid', 'completed', false, 'ok', true, 'Completed'],
    ['expired', 'expired', null, null, 'fail', false, 'Expired'],
    ['disabled', 'disabled', undefined, undefined, 'pending', false, 'Off'],
    ['active', 'active', 'created', false, 'brand', true, 'Active'],
    ['an unknown status', 'weird', undefined, undefined, 'brand', true, 'Active'],
  ])('%s', (_case, status, state, overdue, kind, dot, text) => {
    expect(requestPillLook(status, state, overdue)).toEqual({ kind, dot, text });
  });
});

// Zero, negative and NaN input all fill 2 %, so a sliver of the bar stays visible, and anything
// above 100 stops at 100. NaN has a row of its own because Math.min and Math.max pass it on
// instead of limiting it.
test.each([
  [0, 2],
  [-5, 2],
  [37.5, 37.5],
  [100, 100],
  [150, 100],
  [Number.NaN, 2],
])('Progress of %p fills %p %%', (pct, width) => {
  expect(progressWidth(pct)).toBe(width);
});

// "constructor" is a name that plain objects inherit, so a bare lookup would find a function
// there; only the table's own keys may give a style.
test('attnStyle gives the four kinds their icons and nothing for another', () => {
  expect(
    ['disputed', 'overdue', 'awaiting_client', 'expiring', 'paid', 'constructor'].map(attnStyle),
  ).toEqual([
    { icon: 'alert-octagon', danger: true },
    { icon: 'alert-circle', danger: true },
    { icon: 'clock', danger: false },
    { icon: 'clock', danger: false },
    undefined,
    undefined,
  ]);
});

test.each([
  [0, '0 B'],
  [512, '512 B'],
  [1023, '1023 B'],
  [1024, '1.0 KB'],
  [1536, '1.5 KB'],
  [1048575, '1024.0 KB'],
  [1048576, '1.0 MB'],
  [5 * 1024 ** 3, '5120.0 MB'],
])('fmtBytes(%p) is %p', (size, text) => {
  expect(fmtBytes(size)).toBe(text);
});

// Each replaced character becomes one underscore and runs are not merged: in "façade été.png" the
// space and the "é" after it give two. Dots are kept, so a name that is empty or made only of dots
// needs the fallback "file".
test.each([
  ['invoice-2026_03.pdf', 'invoice-2026_03.pdf'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['my photo.jpg', 'my_photo.jpg'],
  ['façade été.png', 'fa_ade__t_.png'],
  ['a/b\\c', 'a_b_c'],
  ['', 'file'],
  ['.', 'file'],
  ['..', 'file'],
  ['...', 'file'],
])('the file name %j is written as %j', (name, clean) => {
  expect(cleanFileName(name)).toBe(clean);
});

describe('protections offered', () => {
  // The protection settings are typed unknown so that the table can also pass malformed ones.
  const flags = (protection: unknown) => ({ collect: { enabled: true, protection } });

  // Missing settings and settings with everything off differ: the first offers standard, the
  // second nothing. An entry counts only as an object whose enabled is true, so a bare true or the
  // text "yes" is left out. The flags of the fourth case are listed in another order to show that
  // PROTECTION_ORDER decides the result.
  test.each([
    ['no flags', null, ['standard']],
    ['flags without protection settings', { collect: { enabled: true } }, ['standard']],
    ['the defaults', DEFAULT_PRODUCT_FLAGS, ['standard', 'installment', 'milestone']],
    [
      'all four, in the offered order',
      flags({
        escrow: { enabled: true },
        milestone: { enabled: true },
        standard: { enabled: true },
        installment: { enabled: true },
      }),
      PROTECTION_ORDER,
    ],
    ['none switched on', flags({ standard: { enabled: false } }), []],
    [
      'a malformed entry',
      flags({ standard: true, escrow: { enabled: 'yes' }, milestone: { enabled: true } }),
      ['milestone'],
    ],
  ])('%s', (_case, products, offered) => {
    expect(offeredProtections(products)).toEqual(offered);
  });

  // A chosen kind holds only while it is offered. Otherwise standard is taken if offered, then the
  // first kind in the list, and standard again when the list is empty, so there is always a kind
  // to work with.
  test.each([
    ['standard while offered', null, ['standard', 'milestone'], 'standard'],
    ['the first offered when standard is not', null, ['installment', 'milestone'], 'installment'],
    ['the one offered', null, ['escrow'], 'escrow'],
    ['standard with nothing offered', null, [], 'standard'],
    ['the chosen kind while offered', 'milestone', ['standard', 'milestone'], 'milestone'],
    ['not a chosen kind that is no longer offered', 'escrow', ['installment', 'milestone'], 'installment'],
  ] as const)('%s', (_case, chosen, offered, kind) => {
    expect(protectionFor(chosen, offered)).toBe(kind);
  });
});

describe('the request form', () => {
  // The kind picks the field that is checked: amount for standard and escrow, target and deadline
  // for installment, the stages for milestone. Flexible excuses a missing amount for standard
  // only. A milestone request needs at least one stage, and a stage with a blank title or an
  // amount of 0 makes it invalid.
  test.each([
    ['standard with an amount', 'standard', { amount: '450000' }, true],
    ['standard without an amount', 'standard', { amount: '' }, false],
    ['standard of a lone dot', 'standard', { amount: '.' }, false],
    ['standard, flexible and no amount', 'standard', { flexible: true }, true],
    ['escrow ignores flexible', 'escrow', { flexible: true }, false],
    ['escrow with an amount', 'escrow', { amount: '12.5' }, true],
    ['installment', 'installment', { target: '5000' }, true],
    ['installment with a deadline of 0', 'installment', { target: '5000', deadline: '0' }, false],
    ['installment with a cleared deadline', 'installment', { target: '5000', deadline: '' }, false],
    ['milestone with a stage of 0', 'milestone', { stages: [{ title: 'Design', amount: '0' }] }, false],
    ['milestone with a blank title', 'milestone', { stages: [{ title: ' ', amount: '5' }] }, false],
    ['milestone without stages', 'milestone', { stages: [] }, false],
    [
      'milestone with two stages',
      'milestone',
      {
        stages: [
          { title: 'Design', amount: '1000' },
          { title: 'Build', amount: '2000' },
        ],
      },
      true,
    ],
  ] as const)('%s: amount valid is %p', (_case, protection, change, valid) => {
    // The table is declared "as const", which makes its values readonly literals, so each change
    // is cast back to part of a form.
    expect(amountValid(form(change as Partial<RequestForm>), protection)).toBe(valid);
  });

  // Steps count from 0: step 0 needs a description that is not blank, step 1 a valid amount, and
  // step 2 passes with an untouched form. Creating also depends on the last argument, which blocks
  // even a complete form when false.
  test('each step opens the next only when its part is done', () => {
    expect(canContinue(form({ description: '   ' }), 0, 'standard')).toBe(false);
    expect(canContinue(form({ description: ' Logo ' }), 0, 'standard')).toBe(true);
    expect(canContinue(form(), 1, 'standard')).toBe(false);
    expect(canContinue(form(), 2, 'standard')).toBe(true);
    const done = form({ description: 'Logo', amount: '5' });
    expect(canCreate(done, 'standard', true)).toBe(true);
    expect(canCreate(done, 'standard', false)).toBe(false);
  });

  test('digital products are reusable, everything else one-off', () => {
    // The array's items are plain strings to the compiler; the cast to never lets them through to
    // the narrower parameter type.
    expect(['product', 'service', 'digital', 'other'].map((k) => typeForSelling(k as never))).toEqual([
      'single_use',
      'single_use',
      'reusable',
      'single_use',
    ]);
  });

  // The typed 900 is dropped because flexible wins over it, and a client name of blanks counts as
  // not given.
  test('a flexible standard request sends 0 and flexible, and blank extras are left out', () => {
    expect(
      requestBody(
        form({ description: '  Tips ', flexible: true, amount: '900', clientName: '  ' }),
        'standard',
      ),
    ).toEqual({
      amountMajor: 0,
      description: 'Tips',
      protection: 'standard',
      type: 'single_use',
      collectBuyerInfo: true,
      flexible: true,
    });
  });

  test('a milestone request sends its stages and everything typed, and no flexible', () => {
    const body = requestBody(
      form({
        description: 'Website',
        category: ' Web ',
        image: 'data:image/jpeg;base64,/9j/AA',
        type: 'reusable',
        flexible: true,
        collectBuyerInfo: false,
        clientName: ' Tunde ',
        clientEmail: ' t@example.com ',
        dueInDays: 14,
        note: ' Thanks ',
        stages: [
          { title: ' Design ', amount: '150000' },
          { title: 'Build', amount: '2500.5' },
        ],
      }),
      'milestone',
    );
    // toEqual ignores the order of keys and fields that are undefined, so the list of keys below
    // is needed to check both. It also shows that flexible is not sent here, although the form has
    // it on.
    expect(body).toEqual({
      amountMajor: 0,
      description: 'Website',
      protection: 'milestone',
      type: 'reusable',
      collectBuyerInfo: false,
      clientName: 'Tunde',
      clientEmail: 't@example.com',
      category: 'Web',
      imageDataUri: 'data:image/jpeg;base64,/9j/AA',
      dueInDays: 14,
      noteToClient: 'Thanks',
      milestones: [
        { title: 'Design', amountMajor: 150000 },
        { title: 'Build', amountMajor: 2500.5 },
      ],
    });
    // The service reads the fields in this order.
    expect(Object.keys(body)).toEqual([
      'amountMajor',
      'description',
      'protection',
      'type',
      'collectBuyerInfo',
      'clientName',
      'clientEmail',
      'category',
      'imageDataUri',
      'dueInDays',
      'noteToClient',
      'milestones',
    ]);
  });

  test('installment and escrow send their own amounts', () => {
    // The 9 typed as amount must not be sent, since an installment request takes its sum from
    // target. Target and deadline are text in the form and numbers in the body.
    expect(
      requestBody(form({ description: 'x', target: '5000', deadline: '45', amount: '9' }), 'installment'),
    ).toMatchObject({
      amountMajor: 0,
      installment: { targetMajor: 5000, dueInDays: 45 },
    });
    const escrow = requestBody(form({ description: 'x', amount: '450000', flexible: true }), 'escrow');
    expect(escrow.amountMajor).toBe(450000);
    // Tests for the key itself, as a field that is present but undefined would pass a check of its
    // value.
    expect('flexible' in escrow).toBe(false);
  });

  // The flexible text is shown for standard only; escrow with flexible on still shows its amount.
  // A target that is no number reads as zero. For milestones the line is the number of stages, 2
  // here, and not their sum of 3.
  test.each([
    ['standard flexible', 'standard', { flexible: true }, ['Total', 'Client chooses']],
    ['standard', 'standard', { amount: '450000' }, ['Total', '₦450,000.00']],
    ['escrow after flexible', 'escrow', { flexible: true, amount: '12' }, ['Total', '₦12.00']],
    ['installment', 'installment', { target: 'x' }, ['Total to collect (NGN)', '₦0.00']],
    [
      'milestone',
      'milestone',
      {
        stages: [
          { title: 'a', amount: '1' },
          { title: 'b', amount: '2' },
        ],
      },
      ['Milestones', '2'],
    ],
  ] as const)('the review of %s shows its amount line', (_case, protection, change, line) => {
    const rows = reviewRows(form(change as Partial<RequestForm>), protection, 'NGN', t);
    // The row is found by its key because its label changes with the protection.
    const amount = rows.find((row) => row.key === 'amount');
    expect([amount?.label, amount?.value]).toEqual(line);
  });

  test('the review lists what was typed, with stand-ins for what was not', () => {
    const blank = reviewRows(form(), 'standard', 'XAF', t).map((row) => [row.label, row.value]);
    expect(blank).toEqual([
      ["What it's for", '—'],
      ['Total', '0\u00a0FCFA'],
      ['Protection', 'Standard'],
      ['Billed to (optional)', 'No client on this request'],
    ]);
    const full = reviewRows(
      form({ description: ' Logo ', category: 'Brand', dueInDays: 7, clientName: ' Zainab ' }),
      'installment',
      'XAF',
      t,
    ).map((row) => row.value);
    expect(full).toEqual(['Logo', 'Brand', '0\u00a0FCFA', 'Pay over time', 'In 7 days', 'Zainab']);
  });
});

describe('the settlement account', () => {
  const corridors = [
    { id: 'NG_CM', from: 'NG/NGN', to: 'CM/XAF' },
    { id: 'CM_NG', from: 'CM/XAF', to: 'NG/NGN' },
  ];

  // Only the "to" end of a corridor counts: KES appears just as a "from" and is not available.
  // That end must have the form country/currency, so a bare "XAF" does not match, and a list that
  // failed to load (null) makes nothing available.
  test.each([
    ['a currency some corridor pays into', corridors, 'XAF', true],
    ['a currency only sent from', [{ id: 'KE_NG', from: 'KE/KES', to: 'NG/NGN' }], 'KES', false],
    ['a currency no corridor names', corridors, 'TZS', false],
    ['a failed load', null, 'XAF', false],
    ['an end without a country', [{ id: 'X', from: 'NG/NGN', to: 'XAF' }], 'XAF', false],
  ])('%s: available is %p', (_case, list, currency, available) => {
    expect(payoutAvailable(list, currency)).toBe(available);
  });

  test('the account line names the bank only when there is one', () => {
    expect(accountLine({ bankName: 'MTN Mobile Money', accountLast4: '4321' })).toBe(
      'MTN Mobile Money · ••4321',
    );
    // Without a bank name the separator goes too, so the line does not start with a stray dot.
    expect(accountLine({ bankName: '', accountLast4: '4321' })).toBe('••4321');
  });

  test('a selection is saved only with both a holder name and an institution', () => {
    expect(canSaveSelection({ accountNumber: '670000123', resolvedName: 'Blaise Ngono' })).toBe(false);
    expect(canSaveSelection({ accountNumber: '670000123', bankCode: 'MTN_CM' })).toBe(false);
    // A holder name of spaces counts as missing, so this selection is refused although both fields
    // are present.
    expect(canSaveSelection({ accountNumber: '670000123', bankCode: 'MTN_CM', resolvedName: '  ' })).toBe(
      false,
    );
    expect(canSaveSelection({ accountNumber: '670000123', bankCode: 'MTN_CM', resolvedName: 'Blaise' })).toBe(
      true,
    );
  });
});
