/*
 * Holds the wording of the policy documents in English, French and Swahili, and turns a document
 * into display text for a chosen language. Each entry of the table carries a version, an effective
 * date and its texts; policyBody picks one language and puts the title and a localized date line
 * above the stored lines. requiredPolicyVersions reads the version numbers from the same table, so
 * the text shown and the version to be accepted come from one entry. Nothing is fetched or changed
 * at run time: the table is built once when the module loads, and the functions only read it.
 * Version and date are typed by hand beside the texts, so editing a text moves neither of them.
 */
import { LEGAL_ENTITIES } from '@/domain/legalEntities';
import { REQUIRED_POLICY_DOCS, type PolicyDocType } from '@/domain/policies';
import type { Locale } from '@/i18n/locales';

/** One language of a document: its title and its text below the title and the effective-date line. */
type DocText = { title: string; lines: string[] };

/** A policy document as published: its current version, the day it took effect, and its texts. */
export type PolicySource = { version: number; effectiveDate: string; texts: Record<Locale, DocText> };

/**
 * Both values are read once, at module load, and baked into the template strings of POLICY_DOCS.
 * This line therefore has to stay above that table: a const can't be read before its declaration
 * has run, and the module would throw while loading. The operator name appears in the opening line
 * of the terms and of the privacy policy in all three languages, while operatorReg appears only in
 * the terms, in brackets after the name. The name sits between double asterisks, so it should
 * contain no asterisks of its own, or the bold span would break. A new value in LEGAL_ENTITIES
 * changes those texts without touching their version numbers.
 */
const { operator, operatorReg } = LEGAL_ENTITIES;

/**
 * Month names in calendar order, looked up by position, so index 0 is January and index 11 is
 * December. Reordering or dropping an entry would shift the later months without a compile error,
 * because string[] fixes neither length nor order. The Record type does force a list for each
 * Locale, so adding a language fails to compile until its twelve names are here. The French names
 * are lower case because they land in the middle of a sentence, after the day number. Keeping the
 * names here also means the date line doesn't depend on which locale data the device's runtime
 * ships with.
 */
const MONTHS: Record<Locale, string[]> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  fr: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  sw: [
    'Januari',
    'Februari',
    'Machi',
    'Aprili',
    'Mei',
    'Juni',
    'Julai',
    'Agosti',
    'Septemba',
    'Oktoba',
    'Novemba',
    'Desemba',
  ],
};

/** "In effect from 1 September 2026" in the document's language. */
function effectiveLine(date: string, locale: Locale): string {
  // Expects year-month-day with hyphens, as in the table's entries, and doesn't check it.
  // '2026-09-01' splits into '2026', '09' and '01', and Number turns these into 2026, 9 and 1,
  // which drops the leading zeros so that the day prints as 1 and not 01. Splitting the string
  // also avoids a Date object: JavaScript reads a date-only string as midnight UTC, so formatting
  // it in local time west of UTC would show 31 August. With plain numbers, readers see the same
  // calendar day in every time zone. A part that isn't numeric becomes NaN and would be printed as
  // such.
  const [year, month, day] = date.split('-').map(Number);
  // Months in the date string count from 1 and array positions from 0, hence the subtraction:
  // month 9 reads index 8, which is 'September', 'septembre' or 'Septemba' depending on the
  // locale. A month outside 1 to 12 finds no entry, and the word "undefined" would end up in the
  // sentence instead of an error being thrown, so a mistyped date shows only in the rendered text.
  // The lookup comes before the language branches because all three sentences below use the name.
  const name = MONTHS[locale][month - 1];
  // French writes the first of the month as an ordinal and the other days as plain numbers, so day
  // 1 gives "En vigueur depuis le 1er septembre 2026" while day 15 gives "En vigueur depuis le 15
  // juin 2026". The strict comparison with 1 works because the parts were already converted to
  // numbers; against the raw string '01' it would be false and the ordinal would be lost. The
  // month name arrives in lower case from the table and needs no further change.
  if (locale === 'fr') return `En vigueur depuis le ${day === 1 ? '1er' : day} ${name} ${year}`;
  // Swahili puts the word "tarehe" before the day and uses the plain number for the first of the
  // month too, so '2026-07-01' becomes "Inatumika kuanzia tarehe 1 Julai 2026" and '2026-06-15'
  // becomes "Inatumika kuanzia tarehe 15 Juni 2026". Day, month and year keep the same order in
  // all three languages; only the words around them and the French ordinal differ.
  if (locale === 'sw') return `Inatumika kuanzia tarehe ${day} ${name} ${year}`;
  // English has no test of its own and is what remains after the two returns above. A language
  // added to Locale would also land here: the compiler demands its month list and its document
  // texts, but not a branch in this function, so its date line would read as an English sentence
  // with a month name from the new language. Adding a language therefore means adding a branch
  // above this line as well.
  return `In effect from ${day} ${name} ${year}`;
}

/** The whole text of a document in the markdown subset the app renders. */
export function policyBody(source: PolicySource, locale: Locale): string {
  // No fallback language is needed, because PolicySource requires a text for each Locale and a
  // document lacking one doesn't compile. The check exists only at compile time: a locale string
  // forced in from outside the type would leave text undefined, and reading its title on the next
  // line would throw. The same locale is handed to effectiveLine below, which keeps the title, the
  // date line and the body in one language. The function takes the document itself, not its type
  // name, so the caller does the lookup in POLICY_DOCS.
  const text = source.texts[locale];
  // Titles are stored bare, and the heading mark and the underscores that set the date line in
  // italics are added here, so neither belongs in the table. The empty string produces a blank
  // line between the date and the body: the English cookie notice starts "# Cookie Notice", then
  // "_In effect from 1 March 2026_", then an empty line, then its first sentence. Entries of lines
  // are joined by a single newline, so each begins a new line, which the stored "## " headings
  // need in order to be read as headings. The spread copies the entries into a new array and
  // leaves the stored one untouched. The version number is not part of the text.
  return ['# ' + text.title, '_' + effectiveLine(source.effectiveDate, locale) + '_', '', ...text.lines].join(
    '\n',
  );
}

/** The published documents, one entry for every document type. */
export const POLICY_DOCS: Readonly<Record<PolicyDocType, PolicySource>> = {
  terms: {
    version: 3,
    effectiveDate: '2026-09-01',
    texts: {
      en: {
        title: 'Terms of Service',
        lines: [
          `These terms are the agreement between you and **${operator}** (${operatorReg}), a company incorporated in Nigeria, which operates Vemlora. By opening an account you accept them.`,
          '## 1. What Vemlora does',
          'Vemlora moves money from you to the people and businesses you pay. It is a **pass-through service**: each transfer is collected, converted and paid out in one go, through licensed payment partners. We hold no balance for you, except in the optional wallet, which has its own terms.',
          '## 2. Your account',
          'You must be at least 18 and use your own phone number, name and identity documents. Keep your password and codes to yourself: anyone who has them can act as you. Tell us at once if you think someone else has used your account.',
          '## 3. Limits and checks',
          'We check identities and payments as the law requires. Your limits depend on how far your identity is verified. We may delay, refuse or reverse a payment that breaks the law or these terms, and we may suspend an account while we review it.',
          '## 4. Prices',
          'Before you confirm a transfer we show the exchange rate, the fee and the amount your recipient gets. Those are the figures we apply; the Fees & Exchange Rates document explains how they are set.',
          '## 5. What you must not do',
          'Do not use Vemlora for anything illegal, to hide where money comes from, to pay for prohibited goods, or on behalf of someone else without telling us.',
          '## 6. Our responsibility',
          'We take care to deliver every transfer correctly and on time. If a transfer goes wrong because of us, we refund the amount and the fee. We are not responsible for losses caused by wrong recipient details you gave, or by events outside our reasonable control.',
          '## 7. Changes and ending the agreement',
          'We tell you at least 30 days before a change to these terms takes effect, and ask you to accept the new version. You can close your account at any time from Profile; we keep records for as long as the law requires.',
          '## 8. Law and disputes',
          'These terms are governed by the laws of the Federal Republic of Nigeria. Complaints first follow our Complaints & Redress procedure.',
        ],
      },
      fr: {
        title: "Conditions d'utilisation",
        lines: [
          `Ces conditions forment le contrat entre vous et **${operator}** (${operatorReg}), société immatriculée au Nigeria, qui exploite Vemlora. En ouvrant un compte, vous les acceptez.`,
          '## 1. Ce que fait Vemlora',
          "Vemlora transfère votre argent vers les personnes et les entreprises que vous payez. C'est un **service de transit** : chaque transfert est encaissé, converti et versé en une seule fois, par des partenaires de paiement agréés. Nous ne gardons aucun solde pour vous, sauf dans le portefeuille facultatif, qui a ses propres conditions.",
          '## 2. Votre compte',
          "Vous devez avoir au moins 18 ans et utiliser votre propre numéro de téléphone, votre nom et vos pièces d'identité. Gardez votre mot de passe et vos codes pour vous : quiconque les connaît peut agir en votre nom. Prévenez-nous immédiatement si vous pensez que quelqu'un d'autre a utilisé votre compte.",
          '## 3. Plafonds et contrôles',
          "Nous vérifions les identités et les paiements comme la loi l'exige. Vos plafonds dépendent du niveau de vérification de votre identité. Nous pouvons retarder, refuser ou annuler un paiement contraire à la loi ou à ces conditions, et suspendre un compte le temps de l'examiner.",
          '## 4. Prix',
          'Avant que vous confirmiez un transfert, nous affichons le taux de change, les frais et le montant que reçoit votre bénéficiaire. Ce sont ces chiffres que nous appliquons ; le document Frais et taux de change explique comment ils sont fixés.',
          '## 5. Ce qui est interdit',
          "N'utilisez pas Vemlora à des fins illégales, pour dissimuler l'origine de fonds, pour payer des biens interdits, ni pour le compte d'une autre personne sans nous le dire.",
          '## 6. Notre responsabilité',
          "Nous veillons à livrer chaque transfert correctement et à temps. Si un transfert échoue par notre faute, nous remboursons le montant et les frais. Nous ne répondons pas des pertes dues à des coordonnées erronées que vous avez fournies, ni d'événements échappant à notre contrôle raisonnable.",
          '## 7. Modifications et fin du contrat',
          "Nous vous prévenons au moins 30 jours avant l'entrée en vigueur d'une modification de ces conditions et vous demandons d'accepter la nouvelle version. Vous pouvez fermer votre compte à tout moment depuis le Profil ; nous conservons les dossiers aussi longtemps que la loi l'exige.",
          '## 8. Droit applicable et litiges',
          "Ces conditions sont régies par le droit de la République fédérale du Nigeria. Les réclamations suivent d'abord notre procédure Réclamations et recours.",
        ],
      },
      sw: {
        title: 'Masharti ya Huduma',
        lines: [
          `Masharti haya ni makubaliano kati yako na **${operator}** (${operatorReg}), kampuni iliyosajiliwa nchini Nigeria, inayoendesha Vemlora. Kwa kufungua akaunti, unayakubali.`,
          '## 1. Vemlora inafanya nini',
          'Vemlora huhamisha pesa zako kwa watu na biashara unazolipa. Ni **huduma ya kupitisha moja kwa moja**: kila uhamisho hukusanywa, hubadilishwa na hulipwa kwa mkupuo mmoja, kupitia washirika wa malipo wenye leseni. Hatukushikilii salio lolote, isipokuwa kwenye pochi ya hiari, ambayo ina masharti yake.',
          '## 2. Akaunti yako',
          'Lazima uwe na umri wa angalau miaka 18 na utumie nambari yako ya simu, jina lako na vitambulisho vyako. Usimpe mtu nenosiri lako wala misimbo yako: yeyote aliye navyo anaweza kujifanya wewe. Tuarifu mara moja ukidhani mtu mwingine ametumia akaunti yako.',
          '## 3. Vikomo na ukaguzi',
          'Tunakagua utambulisho na malipo kama sheria inavyotaka. Vikomo vyako hutegemea kiwango cha uthibitisho wa utambulisho wako. Tunaweza kuchelewesha, kukataa au kurejesha malipo yanayovunja sheria au masharti haya, na kusimamisha akaunti wakati tunaikagua.',
          '## 4. Bei',
          'Kabla hujathibitisha uhamisho, tunakuonyesha kiwango cha ubadilishaji, ada na kiasi atakachopokea mpokeaji wako. Hivyo ndivyo tunavyotumia; hati ya Ada na Viwango vya Kubadilisha Fedha inaeleza jinsi vinavyowekwa.',
          '## 5. Usiyoruhusiwa kufanya',
          'Usitumie Vemlora kwa jambo lolote lisilo halali, kuficha chanzo cha pesa, kulipia bidhaa zilizopigwa marufuku, au kwa niaba ya mtu mwingine bila kutuambia.',
          '## 6. Wajibu wetu',
          'Tunajitahidi kufikisha kila uhamisho kwa usahihi na kwa wakati. Uhamisho ukiharibika kwa sababu yetu, tunarejesha kiasi na ada. Hatuwajibiki kwa hasara zinazotokana na taarifa zisizo sahihi za mpokeaji ulizotoa, wala matukio yaliyo nje ya uwezo wetu wa kawaida.',
          '## 7. Mabadiliko na kusitisha makubaliano',
          'Tunakujulisha angalau siku 30 kabla mabadiliko ya masharti haya hayajaanza kutumika, na tunakuomba ukubali toleo jipya. Unaweza kufunga akaunti yako wakati wowote kupitia Wasifu; tunahifadhi kumbukumbu kwa muda ambao sheria inataka.',
          '## 8. Sheria na migogoro',
          'Masharti haya yanaongozwa na sheria za Jamhuri ya Shirikisho ya Nigeria. Malalamiko hufuata kwanza utaratibu wetu wa Malalamiko na Suluhu.',
        ],
      },
    },
  },
  privacy: {
    version: 2,
    effectiveDate: '2026-09-01',
    texts: {
      en: {
        title: 'Privacy Policy',
        lines: [
          `This policy explains what personal data **${operator}** collects when you use Vemlora, why, and the choices you have.`,
          '## What we collect',
          'Your name, phone number, date of birth, address and source of funds; the identity document and selfie you send for verification; the details of your transfers and recipients; and basic information about your device, used to keep your account secure.',
          '## Why we use it',
          'To open and protect your account, to send your money, to verify your identity and screen payments as anti-money-laundering law requires, to answer you when you contact us, and — only if you agree — to send you offers.',
          '## Who we share it with',
          'The payment partners that carry each transfer, identity-verification providers, and authorities when the law requires it. We **never sell** your data. The Data Sharing Notice describes these partners.',
          '## How long we keep it',
          'Records of your account and transfers are kept for 5 years after your account closes (10 years in Cameroon), as financial law requires. Other data is deleted sooner.',
          '## Your rights',
          'You can see, correct and download your data, object to marketing, and ask us to delete your account. Some records must be kept after deletion, as explained above.',
          '## Contact',
          'You can reach our data protection officer through Help in the app.',
        ],
      },
      fr: {
        title: 'Politique de confidentialité',
        lines: [
          `Cette politique explique quelles données personnelles **${operator}** collecte lorsque vous utilisez Vemlora, pourquoi, et les choix dont vous disposez.`,
          '## Ce que nous collectons',
          "Vos nom, numéro de téléphone, date de naissance, adresse et origine des fonds ; la pièce d'identité et le selfie que vous envoyez pour la vérification ; les détails de vos transferts et de vos bénéficiaires ; et des informations de base sur votre appareil, utilisées pour sécuriser votre compte.",
          '## Pourquoi nous les utilisons',
          "Pour ouvrir et protéger votre compte, envoyer votre argent, vérifier votre identité et contrôler les paiements comme l'exige la loi contre le blanchiment, vous répondre lorsque vous nous contactez et — seulement si vous l'acceptez — vous envoyer des offres.",
          '## Avec qui nous les partageons',
          "Les partenaires de paiement qui exécutent chaque transfert, les prestataires de vérification d'identité et les autorités lorsque la loi l'exige. Nous ne **vendons jamais** vos données. L'avis sur le partage des données décrit ces partenaires.",
          '## Combien de temps nous les gardons',
          "Les dossiers de votre compte et de vos transferts sont conservés 5 ans après la fermeture du compte (10 ans au Cameroun), comme l'exige le droit financier. Les autres données sont supprimées plus tôt.",
          '## Vos droits',
          'Vous pouvez consulter, corriger et télécharger vos données, vous opposer au marketing et demander la suppression de votre compte. Certains dossiers doivent être conservés après la suppression, comme indiqué ci-dessus.',
          '## Contact',
          "Vous pouvez joindre notre délégué à la protection des données depuis l'Aide de l'application.",
        ],
      },
      sw: {
        title: 'Sera ya Faragha',
        lines: [
          `Sera hii inaeleza taarifa binafsi ambazo **${operator}** hukusanya unapotumia Vemlora, sababu zake, na chaguo ulizo nazo.`,
          '## Tunachokusanya',
          'Jina lako, nambari ya simu, tarehe ya kuzaliwa, anwani na chanzo cha fedha; kitambulisho na picha ya uso unayotuma kwa uthibitisho; taarifa za uhamisho wako na wapokeaji wako; na taarifa za msingi za kifaa chako, zinazotumika kulinda akaunti yako.',
          '## Kwa nini tunazitumia',
          'Kufungua na kulinda akaunti yako, kutuma pesa zako, kuthibitisha utambulisho wako na kukagua malipo kama sheria ya kupambana na utakatishaji fedha inavyotaka, kukujibu unapowasiliana nasi, na — ukikubali tu — kukutumia ofa.',
          '## Tunashirikiana nani',
          'Washirika wa malipo wanaobeba kila uhamisho, watoa huduma za uthibitisho wa utambulisho, na mamlaka pale sheria inapotaka. **Hatuuzi kamwe** taarifa zako. Taarifa ya Kushiriki Data inaeleza washirika hawa.',
          '## Tunazihifadhi kwa muda gani',
          'Kumbukumbu za akaunti yako na uhamisho wako huhifadhiwa kwa miaka 5 baada ya akaunti kufungwa (miaka 10 nchini Kamerun), kama sheria ya fedha inavyotaka. Taarifa nyingine hufutwa mapema zaidi.',
          '## Haki zako',
          'Unaweza kuona, kusahihisha na kupakua taarifa zako, kukataa matangazo, na kuomba tufute akaunti yako. Baadhi ya kumbukumbu lazima zihifadhiwe hata baada ya kufuta, kama ilivyoelezwa hapo juu.',
          '## Mawasiliano',
          'Unaweza kumfikia afisa wetu wa ulinzi wa data kupitia Msaada ndani ya programu.',
        ],
      },
    },
  },
  e_sign: {
    version: 1,
    effectiveDate: '2026-03-01',
    texts: {
      en: {
        title: 'Electronic Signature Consent',
        lines: [
          'You agree that ticking a box, tapping a button such as "Confirm" or "Create account", or entering a code we send you is your **electronic signature**, with the same effect as signing on paper.',
          '## Documents we send electronically',
          'We give you agreements, receipts, statements and notices in the app or by text message. You can save or print them at any time.',
          '## Withdrawing this consent',
          'You can ask for a paper copy of any document through Help. If you withdraw this consent we can no longer offer you the service, because every transfer is confirmed electronically.',
        ],
      },
      fr: {
        title: 'Consentement à la signature électronique',
        lines: [
          "Vous acceptez que cocher une case, toucher un bouton comme « Confirmer » ou « Créer un compte », ou saisir un code que nous vous envoyons vaut **signature électronique**, avec le même effet qu'une signature sur papier.",
          '## Documents envoyés par voie électronique',
          "Nous vous remettons contrats, reçus, relevés et avis dans l'application ou par SMS. Vous pouvez les enregistrer ou les imprimer à tout moment.",
          '## Retirer ce consentement',
          "Vous pouvez demander une copie papier de tout document depuis l'Aide. Si vous retirez ce consentement, nous ne pouvons plus vous offrir le service, car chaque transfert est confirmé électroniquement.",
        ],
      },
      sw: {
        title: 'Idhini ya Sahihi ya Kielektroniki',
        lines: [
          'Unakubali kwamba kuweka alama kwenye kisanduku, kugusa kitufe kama "Thibitisha" au "Fungua akaunti", au kuweka msimbo tunaokutumia ni **sahihi yako ya kielektroniki**, yenye nguvu sawa na kusaini kwenye karatasi.',
          '## Nyaraka tunazotuma kielektroniki',
          'Tunakupa makubaliano, stakabadhi, taarifa za akaunti na notisi ndani ya programu au kwa ujumbe mfupi. Unaweza kuzihifadhi au kuzichapisha wakati wowote.',
          '## Kuondoa idhini hii',
          'Unaweza kuomba nakala ya karatasi ya hati yoyote kupitia Msaada. Ukiondoa idhini hii hatuwezi tena kukupa huduma, kwa sababu kila uhamisho huthibitishwa kielektroniki.',
        ],
      },
    },
  },
  cookie: {
    version: 1,
    effectiveDate: '2026-03-01',
    texts: {
      en: {
        title: 'Cookie Notice',
        lines: [
          'When you use Vemlora in a web browser, we keep a few small files and entries on your device.',
          '## Strictly necessary',
          'These keep you signed in, remember your language and protect your account against misuse. The service cannot work without them.',
          '## Preferences',
          'These remember choices such as your last country or currency. You can clear them in your browser at any time.',
          '## No advertising cookies',
          'We use no advertising or cross-site tracking cookies, and we let nobody else place them through Vemlora.',
        ],
      },
      fr: {
        title: 'Politique relative aux cookies',
        lines: [
          'Lorsque vous utilisez Vemlora dans un navigateur, nous conservons quelques petits fichiers et entrées sur votre appareil.',
          '## Strictement nécessaires',
          'Ils vous gardent connecté, retiennent votre langue et protègent votre compte contre les abus. Le service ne peut pas fonctionner sans eux.',
          '## Préférences',
          'Ils retiennent des choix comme votre dernier pays ou votre dernière devise. Vous pouvez les effacer dans votre navigateur à tout moment.',
          '## Aucun cookie publicitaire',
          "Nous n'utilisons aucun cookie publicitaire ni de suivi entre sites, et nous ne laissons personne en déposer par l'intermédiaire de Vemlora.",
        ],
      },
      sw: {
        title: 'Taarifa ya Vidakuzi',
        lines: [
          'Unapotumia Vemlora kwenye kivinjari, tunahifadhi faili ndogo chache na maingizo kwenye kifaa chako.',
          '## Vya lazima kabisa',
          'Hivi hukuweka umeingia, hukumbuka lugha yako na hulinda akaunti yako dhidi ya matumizi mabaya. Huduma haiwezi kufanya kazi bila hivyo.',
          '## Mapendeleo',
          'Hivi hukumbuka chaguo kama nchi au sarafu uliyotumia mwisho. Unaweza kuvifuta kwenye kivinjari chako wakati wowote.',
          '## Hakuna vidakuzi vya matangazo',
          'Hatutumii vidakuzi vya matangazo wala vya kufuatilia kati ya tovuti, na hatumruhusu mtu mwingine kuviweka kupitia Vemlora.',
        ],
      },
    },
  },
  marketing: {
    version: 2,
    effectiveDate: '2026-06-15',
    texts: {
      en: {
        title: 'Marketing Communications',
        lines: [
          'If you agree, we send you tips, offers and product news by text message or push notification.',
          '## Your choice',
          'Marketing is **optional**. Saying no changes nothing about the service you get. You can turn it on or off at any time in Profile, and every message tells you how to stop.',
          '## What we never do',
          'We never sell your contact details or let other companies message you in our name.',
          '## Service messages',
          'Codes, receipts, security alerts and notices about your account are not marketing: we send them whatever you choose here.',
        ],
      },
      fr: {
        title: 'Communications marketing',
        lines: [
          'Si vous acceptez, nous vous envoyons des conseils, des offres et des nouveautés par SMS ou par notification.',
          '## Votre choix',
          "Le marketing est **facultatif**. Refuser ne change rien au service que vous recevez. Vous pouvez l'activer ou le désactiver à tout moment dans le Profil, et chaque message indique comment l'arrêter.",
          '## Ce que nous ne faisons jamais',
          'Nous ne vendons jamais vos coordonnées et ne laissons aucune autre entreprise vous écrire en notre nom.',
          '## Messages de service',
          'Les codes, reçus, alertes de sécurité et avis concernant votre compte ne sont pas du marketing : nous les envoyons quel que soit votre choix ici.',
        ],
      },
      sw: {
        title: 'Mawasiliano ya Matangazo',
        lines: [
          'Ukikubali, tunakutumia vidokezo, ofa na habari za bidhaa kwa ujumbe mfupi au arifa.',
          '## Chaguo lako',
          'Matangazo ni ya **hiari**. Kukataa hakubadilishi chochote katika huduma unayopata. Unaweza kuyawasha au kuyazima wakati wowote kwenye Wasifu, na kila ujumbe unakuambia jinsi ya kuacha.',
          '## Tusichofanya kamwe',
          'Hatuuzi kamwe mawasiliano yako wala kuruhusu kampuni nyingine kukutumia ujumbe kwa jina letu.',
          '## Ujumbe wa huduma',
          'Misimbo, stakabadhi, tahadhari za usalama na notisi kuhusu akaunti yako si matangazo: tunazituma bila kujali unachochagua hapa.',
        ],
      },
    },
  },
  data_sharing: {
    version: 1,
    effectiveDate: '2026-03-01',
    texts: {
      en: {
        title: 'Data Sharing Notice',
        lines: [
          'To move your money we must share some of your data with others. This notice says with whom, and why.',
          '## Payment partners',
          "Banks, mobile-money operators and licensed payment companies receive your name, the amount and the recipient's details, to carry out each transfer.",
          '## Verification and fraud prevention',
          'Identity-verification providers receive your ID document and selfie to confirm who you are. Fraud-prevention services may check your phone number and device.',
          '## Authorities',
          'Regulators, financial intelligence units and courts receive data when the law requires it.',
          '## Safeguards',
          'Every partner is bound by contract to use your data only for the purpose given, to keep it secure and to delete it when it is no longer needed. When data leaves your country, we use safeguards that the law recognises.',
        ],
      },
      fr: {
        title: 'Avis sur le partage des données',
        lines: [
          'Pour transférer votre argent, nous devons partager certaines de vos données. Cet avis indique avec qui, et pourquoi.',
          '## Partenaires de paiement',
          'Les banques, les opérateurs de mobile money et les sociétés de paiement agréées reçoivent votre nom, le montant et les coordonnées du bénéficiaire, pour exécuter chaque transfert.',
          '## Vérification et prévention de la fraude',
          "Les prestataires de vérification d'identité reçoivent votre pièce d'identité et votre selfie pour confirmer qui vous êtes. Des services de prévention de la fraude peuvent vérifier votre numéro de téléphone et votre appareil.",
          '## Autorités',
          "Les régulateurs, les cellules de renseignement financier et les tribunaux reçoivent des données lorsque la loi l'exige.",
          '## Garanties',
          "Chaque partenaire est tenu par contrat de n'utiliser vos données qu'à la fin prévue, de les protéger et de les supprimer lorsqu'elles ne sont plus nécessaires. Lorsque des données quittent votre pays, nous appliquons des garanties reconnues par la loi.",
        ],
      },
      sw: {
        title: 'Taarifa ya Kushiriki Data',
        lines: [
          'Ili kuhamisha pesa zako lazima tushiriki baadhi ya taarifa zako na wengine. Taarifa hii inaeleza ni nani, na kwa nini.',
          '## Washirika wa malipo',
          'Benki, watoa huduma za pesa kwa simu na kampuni za malipo zenye leseni hupokea jina lako, kiasi na taarifa za mpokeaji, ili kutekeleza kila uhamisho.',
          '## Uthibitisho na kuzuia ulaghai',
          'Watoa huduma za uthibitisho wa utambulisho hupokea kitambulisho chako na picha ya uso ili kuthibitisha wewe ni nani. Huduma za kuzuia ulaghai zinaweza kukagua nambari yako ya simu na kifaa chako.',
          '## Mamlaka',
          'Wadhibiti, vitengo vya intelijensia ya fedha na mahakama hupokea taarifa pale sheria inapotaka.',
          '## Kinga',
          'Kila mshirika amefungwa kwa mkataba kutumia taarifa zako kwa lengo lililotolewa tu, kuzilinda na kuzifuta zisipohitajika tena. Taarifa zinapotoka nje ya nchi yako, tunatumia kinga zinazotambuliwa na sheria.',
        ],
      },
    },
  },
  wallet_terms: {
    version: 1,
    effectiveDate: '2026-07-01',
    texts: {
      en: {
        title: 'Wallet Terms',
        lines: [
          'These terms add to the Terms of Service and apply only if you activate the optional Vemlora wallet.',
          '## The wallet',
          'Your wallet balance is **e-money** issued by our licensed partner in Kenya and held in a safeguarded account, apart from company funds. It is not a bank deposit and earns no interest.',
          '## Adding and using money',
          'You can add money by mobile money or bank transfer, pay out to a bank account or mobile-money wallet, and send to other wallet users. Every payment out is approved with your transaction PIN.',
          '## Limits and fees',
          'Wallet limits depend on your verification level. Any fee is shown before you confirm.',
          '## Freezing and closing',
          'We may freeze a wallet while we review unusual activity. When you close your wallet, we pay the balance out to an account in your name.',
        ],
      },
      fr: {
        title: 'Conditions du portefeuille',
        lines: [
          "Ces conditions complètent les Conditions d'utilisation et ne s'appliquent que si vous activez le portefeuille Vemlora facultatif.",
          '## Le portefeuille',
          "Le solde de votre portefeuille est de la **monnaie électronique** émise par notre partenaire agréé au Kenya et détenue sur un compte protégé, séparé des fonds de la société. Ce n'est pas un dépôt bancaire et il ne rapporte pas d'intérêts.",
          "## Alimenter et utiliser l'argent",
          "Vous pouvez alimenter le portefeuille par mobile money ou virement bancaire, retirer vers un compte bancaire ou un compte mobile money, et envoyer à d'autres utilisateurs du portefeuille. Chaque sortie d'argent est approuvée avec votre code PIN de transaction.",
          '## Plafonds et frais',
          'Les plafonds du portefeuille dépendent de votre niveau de vérification. Tous les frais sont affichés avant que vous confirmiez.',
          '## Gel et fermeture',
          "Nous pouvons geler un portefeuille le temps d'examiner une activité inhabituelle. Lorsque vous fermez votre portefeuille, nous versons le solde sur un compte à votre nom.",
        ],
      },
      sw: {
        title: 'Masharti ya Pochi',
        lines: [
          'Masharti haya yanaongeza kwenye Masharti ya Huduma na yanatumika tu ukiwasha pochi ya hiari ya Vemlora.',
          '## Pochi',
          'Salio la pochi yako ni **pesa za kielektroniki** zinazotolewa na mshirika wetu mwenye leseni nchini Kenya na kuhifadhiwa kwenye akaunti iliyolindwa, tofauti na fedha za kampuni. Si amana ya benki na haipati riba.',
          '## Kuweka na kutumia pesa',
          'Unaweza kuweka pesa kwa pesa za simu au uhamisho wa benki, kutoa kwenda akaunti ya benki au pochi ya pesa za simu, na kutuma kwa watumiaji wengine wa pochi. Kila malipo ya kutoka huidhinishwa kwa PIN yako ya miamala.',
          '## Vikomo na ada',
          'Vikomo vya pochi hutegemea kiwango chako cha uthibitisho. Ada yoyote huonyeshwa kabla hujathibitisha.',
          '## Kufungia na kufunga',
          'Tunaweza kufungia pochi wakati tunakagua shughuli zisizo za kawaida. Ukifunga pochi yako, tunalipa salio kwenye akaunti iliyo kwa jina lako.',
        ],
      },
    },
  },
  fees: {
    version: 4,
    effectiveDate: '2026-11-01',
    texts: {
      en: {
        title: 'Fees & Exchange Rates',
        lines: [
          'We keep pricing simple: **one clear fee** and the real mid-market rate.',
          '## The exchange rate',
          'We use the mid-market rate — the midpoint between the buying and selling prices on the currency markets — with no hidden margin. The rate is locked the moment you confirm a transfer.',
          '## The fee',
          'Each transfer carries one fee, shown before you confirm, together with the amount your recipient gets. The fee depends on the route and the amount.',
          '## Other charges',
          'Opening an account, receiving money and cancelling a transfer before it is paid out cost nothing. Your bank or mobile-money operator may charge its own fee for paying us; that is outside our control.',
          '## Bills and airtime',
          'Bill payments and airtime show their full price, including any service fee, before you pay.',
        ],
      },
      fr: {
        title: 'Frais et taux de change',
        lines: [
          'Nos prix restent simples : **des frais clairs et uniques** et le vrai taux du marché.',
          '## Le taux de change',
          "Nous utilisons le taux moyen du marché — le point médian entre les prix d'achat et de vente sur les marchés des changes — sans marge cachée. Le taux est bloqué dès que vous confirmez un transfert.",
          '## Les frais',
          "Chaque transfert comporte des frais uniques, affichés avant que vous confirmiez, avec le montant que reçoit votre bénéficiaire. Les frais dépendent de l'itinéraire et du montant.",
          '## Autres frais',
          "Ouvrir un compte, recevoir de l'argent et annuler un transfert avant son versement ne coûtent rien. Votre banque ou votre opérateur de mobile money peut facturer ses propres frais pour nous payer ; cela ne dépend pas de nous.",
          '## Factures et crédit',
          'Les paiements de factures et le crédit de communication affichent leur prix total, frais de service compris, avant que vous payiez.',
        ],
      },
      sw: {
        title: 'Ada na Viwango vya Kubadilisha Fedha',
        lines: [
          'Bei zetu ni rahisi: **ada moja iliyo wazi** na kiwango halisi cha soko.',
          '## Kiwango cha ubadilishaji',
          'Tunatumia kiwango cha kati cha soko — katikati ya bei za kununua na kuuza kwenye masoko ya fedha — bila faida iliyofichwa. Kiwango hufungwa mara tu unapothibitisha uhamisho.',
          '## Ada',
          'Kila uhamisho una ada moja, inayoonyeshwa kabla hujathibitisha, pamoja na kiasi atakachopokea mpokeaji wako. Ada hutegemea njia na kiasi.',
          '## Gharama nyingine',
          'Kufungua akaunti, kupokea pesa na kughairi uhamisho kabla haujalipwa ni bure. Benki yako au mtoa huduma wako wa pesa kwa simu anaweza kutoza ada yake kwa kutulipa; hilo liko nje ya uwezo wetu.',
          '## Bili na muda wa maongezi',
          'Malipo ya bili na muda wa maongezi huonyesha bei kamili, ikijumuisha ada yoyote ya huduma, kabla hujalipa.',
        ],
      },
    },
  },
  refunds: {
    version: 2,
    effectiveDate: '2026-06-15',
    texts: {
      en: {
        title: 'Cancellations & Refunds',
        lines: [
          '## Before you pay',
          'You can cancel a transfer at no cost until your payment reaches us.',
          '## After you pay, before payout',
          'You can ask to cancel while a transfer is still being processed. If the money has not yet left for your recipient, we refund the **full amount and the fee** to the account you paid from.',
          '## After payout',
          "A delivered transfer cannot be cancelled. If it went to the wrong account through our mistake, we refund you in full; if the details you gave were wrong, we help you ask the recipient's provider to return it, but we cannot promise the outcome.",
          '## Failed transfers',
          'If we cannot deliver a transfer, we refund everything you paid, usually within 3 working days.',
          '## How refunds are paid',
          'Refunds go back to the account or mobile-money wallet you paid from, in the currency you paid in.',
        ],
      },
      fr: {
        title: 'Annulations et remboursements',
        lines: [
          '## Avant de payer',
          'Vous pouvez annuler un transfert sans frais tant que votre paiement ne nous est pas parvenu.',
          '## Après paiement, avant versement',
          "Vous pouvez demander l'annulation tant qu'un transfert est en cours de traitement. Si l'argent n'est pas encore parti vers votre bénéficiaire, nous remboursons **le montant total et les frais** sur le compte qui a servi au paiement.",
          '## Après versement',
          "Un transfert livré ne peut pas être annulé. S'il est arrivé sur le mauvais compte par notre erreur, nous vous remboursons intégralement ; si les coordonnées que vous avez données étaient fausses, nous vous aidons à demander sa restitution au prestataire du bénéficiaire, sans pouvoir garantir le résultat.",
          '## Transferts échoués',
          'Si nous ne pouvons pas livrer un transfert, nous remboursons tout ce que vous avez payé, en général sous 3 jours ouvrés.',
          '## Mode de remboursement',
          'Les remboursements sont versés sur le compte bancaire ou le compte mobile money qui a servi au paiement, dans la devise payée.',
        ],
      },
      sw: {
        title: 'Kughairi na Kurejeshewa Pesa',
        lines: [
          '## Kabla hujalipa',
          'Unaweza kughairi uhamisho bila gharama hadi malipo yako yatufikie.',
          '## Baada ya kulipa, kabla ya kulipwa kwa mpokeaji',
          'Unaweza kuomba kughairi wakati uhamisho bado unashughulikiwa. Kama pesa bado hazijaondoka kwenda kwa mpokeaji wako, tunarejesha **kiasi chote na ada** kwenye akaunti uliyolipia.',
          '## Baada ya kulipwa kwa mpokeaji',
          'Uhamisho uliofika hauwezi kughairiwa. Ukienda kwenye akaunti isiyo sahihi kwa kosa letu, tunakurejeshea kikamilifu; kama taarifa ulizotoa hazikuwa sahihi, tunakusaidia kuomba mtoa huduma wa mpokeaji azirejeshe, lakini hatuwezi kuahidi matokeo.',
          '## Uhamisho ulioshindikana',
          'Tusipoweza kufikisha uhamisho, tunarejesha kila ulicholipa, kwa kawaida ndani ya siku 3 za kazi.',
          '## Jinsi pesa zinavyorejeshwa',
          'Pesa hurejeshwa kwenye akaunti au pochi ya pesa za simu uliyolipia, kwa sarafu uliyolipa nayo.',
        ],
      },
    },
  },
  complaints: {
    version: 1,
    effectiveDate: '2026-03-01',
    texts: {
      en: {
        title: 'Complaints & Redress',
        lines: [
          'When something goes wrong, we want to put it right quickly.',
          '## 1. Tell us',
          'Contact us through Help in the app, with the transfer reference and what happened. We acknowledge every complaint within **1 working day**.',
          '## 2. Our answer',
          'We aim to resolve complaints within 10 working days. If we need longer, we tell you why and when to expect an answer; our final answer never takes more than 30 days.',
          '## 3. Escalate',
          "If you are not satisfied with our final answer, or have had none within 30 days, you can take your complaint to the consumer-protection office of your country's financial regulator. We tell you which office applies to you.",
          '## No cost to you',
          'Complaining is free, and it never affects how we treat your account.',
        ],
      },
      fr: {
        title: 'Réclamations et recours',
        lines: [
          'Quand quelque chose ne va pas, nous voulons le corriger rapidement.',
          '## 1. Prévenez-nous',
          "Contactez-nous depuis l'Aide de l'application, avec la référence du transfert et ce qui s'est passé. Nous accusons réception de chaque réclamation sous **1 jour ouvré**.",
          '## 2. Notre réponse',
          "Nous visons à traiter les réclamations sous 10 jours ouvrés. S'il nous faut plus de temps, nous vous disons pourquoi et quand attendre une réponse ; notre réponse finale ne prend jamais plus de 30 jours.",
          '## 3. Recours',
          "Si notre réponse finale ne vous satisfait pas, ou si vous n'en avez reçu aucune sous 30 jours, vous pouvez saisir le service de protection des consommateurs du régulateur financier de votre pays. Nous vous indiquons le service compétent.",
          '## Sans frais',
          "Réclamer est gratuit et n'a jamais d'effet sur la façon dont nous traitons votre compte.",
        ],
      },
      sw: {
        title: 'Malalamiko na Suluhu',
        lines: [
          'Jambo likienda vibaya, tunataka kulirekebisha haraka.',
          '## 1. Tuambie',
          'Wasiliana nasi kupitia Msaada ndani ya programu, ukiwa na kumbukumbu ya uhamisho na kilichotokea. Tunakiri kupokea kila lalamiko ndani ya **siku 1 ya kazi**.',
          '## 2. Jibu letu',
          'Tunalenga kutatua malalamiko ndani ya siku 10 za kazi. Tukihitaji muda zaidi, tunakuambia kwa nini na lini utapata jibu; jibu letu la mwisho halichukui zaidi ya siku 30.',
          '## 3. Kupeleka mbele',
          'Kama hujaridhika na jibu letu la mwisho, au hujapata jibu ndani ya siku 30, unaweza kupeleka lalamiko lako kwa ofisi ya kulinda watumiaji ya mdhibiti wa fedha wa nchi yako. Tutakuambia ni ofisi ipi inayokuhusu.',
          '## Bila gharama',
          'Kulalamika ni bure, na hakuathiri kamwe jinsi tunavyoshughulikia akaunti yako.',
        ],
      },
    },
  },
};

/** The versions of the documents a new account must accept, e.g. { terms: 3, privacy: 2 }. */
export function requiredPolicyVersions(): Record<(typeof REQUIRED_POLICY_DOCS)[number], number> {
  // Both numbers are read from POLICY_DOCS on each call, so raising a version there is enough to
  // change the result: terms at version 4 would give terms: 4 with no edit here. The other
  // documents don't count, so a new version of the fees or refunds text leaves this object as it
  // is. The keys are written out by hand, but the return type is derived from
  // REQUIRED_POLICY_DOCS. A document type added to that list makes this literal fail to compile
  // until its version is added, and one removed from it makes the leftover key an error. Each call
  // returns a new object, so a caller that changes it doesn't affect the table.
  return { terms: POLICY_DOCS.terms.version, privacy: POLICY_DOCS.privacy.version };
}
