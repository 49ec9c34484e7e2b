/*
 * Exercises the policy document routes over a running sandbox server, started once before the
 * tests and closed after them. The requests are all GETs and the routes only read, so the tests
 * can share that server and run in any order. They check the bundle, the single document, the
 * choice of language and the refusal of unknown types.
 */
import { POLICY_DOC_TYPES } from '@/domain/policies';

import { startSandbox, type RunningSandbox } from '../server';
import { request } from '../testing';

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());

const get = (path: string) => request(sb, 'GET', '/v1' + path);

/**
 * Typed out here instead of read from the documents, so a title changed there fails until this
 * table follows. `refunds` is absent and gets its English title checked further down.
 */
const TITLES = {
  en: { terms: 'Terms of Service', privacy: 'Privacy Policy', fees: 'Fees & Exchange Rates' },
  fr: {
    terms: "Conditions d'utilisation",
    privacy: 'Politique de confidentialité',
    fees: 'Frais et taux de change',
  },
  sw: {
    terms: 'Masharti ya Huduma',
    privacy: 'Sera ya Faragha',
    fees: 'Ada na Viwango vya Kubadilisha Fedha',
  },
};

describe('policy documents', () => {
  test.each(['en', 'fr', 'sw'] as const)('the bundle holds every document in %s', async (locale) => {
    const { status, body } = await get('/policies?locale=' + locale);
    expect(status).toBe(200);
    expect(body.localeShown).toBe(locale);
    expect(body.required).toEqual({ terms: 3, privacy: 2 });
    // Order counts too: toEqual compares arrays place by place, and the route maps
    // POLICY_DOC_TYPES in its own order.
    expect(body.documents.map((d: { type: string }) => d.type)).toEqual([...POLICY_DOC_TYPES]);
    for (const doc of body.documents) {
      expect(doc).toMatchObject({ localeShown: locale, version: expect.any(Number) });
      expect(doc.effectiveDate).toMatch(/^2026-\d{2}-\d{2}$/);
      expect(doc.body.startsWith('# ' + doc.title + '\n_')).toBe(true);
      expect(doc.body).toContain('\n## ');
      // Catches a template placeholder left unfilled and a missing value that was printed as text.
      expect(doc.body).not.toMatch(/\$\{|undefined/);
    }
    for (const [type, title] of Object.entries(TITLES[locale])) {
      expect(body.documents.find((d: { type: string }) => d.type === type).title).toBe(title);
    }
    expect(
      body.documents.filter((d: { required: boolean }) => d.required).map((d: { type: string }) => d.type),
    ).toEqual(['terms', 'privacy']);
  });

  test('every document is written in each language, not copied from English', async () => {
    const [en, fr, sw] = await Promise.all(['en', 'fr', 'sw'].map((l) => get('/policies?locale=' + l)));
    // Pairing by index works because each bundle lists the types in the same order.
    en.body.documents.forEach((doc: { body: string; title: string }, i: number) => {
      expect(fr.body.documents[i].body).not.toBe(doc.body);
      expect(sw.body.documents[i].body).not.toBe(doc.body);
      expect(sw.body.documents[i].title).not.toBe(doc.title);
    });
  });

  test('one document: title, version, effective date and text in the language asked', async () => {
    const { status, body } = await get('/policies/terms?locale=sw');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      type: 'terms',
      title: 'Masharti ya Huduma',
      version: 3,
      effectiveDate: '2026-09-01',
      localeShown: 'sw',
    });
    expect(body.body).toContain('_Inatumika kuanzia tarehe 1 Septemba 2026_');
    expect((await get('/policies/privacy?locale=fr')).body.body).toContain(
      '_En vigueur depuis le 1er septembre 2026_',
    );
  });

  test.each([
    ['fr-CM', 'fr'],
    ['de', 'en'],
    ['', 'en'],
  ])('the language %p is shown as %p', async (asked, shown) => {
    expect((await get('/policies/fees?locale=' + asked)).body.localeShown).toBe(shown);
  });
  test('without a language the documents are in English', async () => {
    expect((await get('/policies/refunds')).body).toMatchObject({
      localeShown: 'en',
      title: 'Cancellations & Refunds',
    });
  });

  // `constructor` and `__proto__` are names a plain object inherits, so the type check must refuse
  // them before POLICY_DOCS is indexed; `Terms` shows that case matters.
  test.each(['nope', 'constructor', '__proto__', 'Terms'])('an unknown type (%p) is a 404', async (type) => {
    const { status, body } = await get('/policies/' + type);
    expect(status).toBe(404);
    expect(body.code).toBe('NOT_FOUND');
  });
});
