import {
  readBirthDate,
  readBirthPlace,
  readDocumentFields,
  readExpiryDate,
  readIdNumber,
  readName,
  type TextRecognition,
} from './documentReading';
import { OCR_TEXTS } from './fixtures/ocrTexts';

/** A recognition of the text as one block of its lines. */
const recognition = (text: string): TextRecognition => ({
  text,
  blocks: text ? [{ lines: text.split('\n').map((line) => ({ text: line })) }] : [],
});

// A fixed day, so "this year" and "the future" hold still: 28 December 2026, local time.
const NOW = new Date(2026, 11, 28, 10, 0, 0);

describe('a front read from its fixture text', () => {
  test.each([
    [
      'cm-cni-front.jpg',
      'cni',
      {
        idNumber: '112233445',
        name: 'NDOUMBE ESSOMBA',
        birthDate: '1994-03-14',
        birthPlace: 'DOUALA',
        expiryDate: '2034-03-14',
      },
    ],
    [
      'gh-card-front.jpg',
      'ghana_card',
      // The PIN printed in lower case is given in capitals; the long serial is not the PIN.
      {
        idNumber: 'GHA-712345678-3',
        name: 'KOFI ATTA MENSAH',
        birthDate: '1989-11-02',
        expiryDate: '2031-11-02',
      },
    ],
    [
      'ke-id-front.jpg',
      'national_id',
      // The line after the birth-place label is a label itself; the one after it is the place.
      { idNumber: '12345678', name: 'WANJIKU KAMAU NJERI', birthDate: '1988-09-30', birthPlace: 'KIAMBU' },
    ],
    [
      'passport-front.jpg',
      'passport',
      {
        // The 10-digit run over the 8-digit one; 3.4.1985 is 3 April; 31/02 passes and is given as read.
        idNumber: '1985040312',
        name: 'ASHA J. MARIA',
        birthDate: '1985-04-03',
        birthPlace: 'ARUSHA',
        expiryDate: '2031-02-31',
      },
    ],
    ['blurry-front.jpg', 'cni', {}],
  ])('%s', (file, kind, expected) => {
    expect(readDocumentFields(recognition(OCR_TEXTS[file]), kind, NOW)).toEqual(expected);
  });

  test('a Ghana card text without the PIN form gives no number, however long its digit runs', () => {
    expect(readIdNumber('SERIAL 000123456789012\nGHA 712345678 3', 'ghana_card')).toBeUndefined();
  });
});

describe('the identity number', () => {
  test.each<[string, string, string | undefined]>([
    ['NIN 12345678901', 'nin', '12345678901'],
    ['NIN 123456789012', 'nin', undefined],
    ['NIN A12345678901', 'nin', undefined],
    ['BVN: 22233344455.', 'bvn', '22233344455'],
    ['No 1234567890 and 0987654321', 'passport', '1234567890'],
    ['ref 1234567 only', 'national_id', undefined],
    // A run longer than 20 is read in pieces of 20 from its left end; a last piece of 8 or more counts.
    ['1'.repeat(20) + '2'.repeat(9), 'national_id', '1'.repeat(20)],
    ['x 123456789 y ' + '7'.repeat(27), 'cni', '7'.repeat(20)],
    ['4'.repeat(25) + ' 123456789012345678', 'cni', '4'.repeat(20)],
    ['12345678 ' + '9'.repeat(21), 'cni', '9'.repeat(20)],
  ])('%j as %s', (text, kind, expected) => {
    expect(readIdNumber(text, kind)).toBe(expected);
  });
});

describe('the name line', () => {
  test.each<[string[], string | undefined]>([
    [['REPUBLIC OF GHANA', 'AMA SERWAA'], 'AMA SERWAA'],
    [['Ama Serwaa', 'AMA'], undefined],
    [['  JEAN-PAUL MBIDA  '], 'JEAN-PAUL MBIDA'],
    [['ÉLODIE NGONO'], undefined],
    [['JOHN 2ND DOE'], undefined],
    [['NAME HOLDER'], undefined],
    [['A B C D E'], undefined],
    [["D'ALMEIDA K. OSEI"], "D'ALMEIDA K. OSEI"],
    [['AB C'], undefined],
    [['AAAAAAAAAAAAAAAAAAAA BBBBBBBBBBBBBBBBBBBB'], 'AAAAAAAAAAAAAAAAAAAA BBBBBBBBBBBBBBBBBBBB'],
    [['AAAAAAAAAAAAAAAAAAAA BBBBBBBBBBBBBBBBBBBBB'], undefined],
  ])('%j', (lines, expected) => {
    expect(readName(lines)).toBe(expected);
  });
});

describe('the birth place', () => {
  test.each<[string[], string | undefined]>([
    [['LIEU DE NAISSANCE', '', 'YAOUNDE'], 'YAOUNDE'],
    [['Place of Birth', 'Accra'], undefined],
    [['PLACEOFBIRTH', 'KUMASI'], 'KUMASI'],
    [['lieu', 'SEXE M', 'BAFOUSSAM'], 'BAFOUSSAM'],
    [['PLACE OF BIRTH KANO', 'SEX M'], undefined],
    [['SURNAME', 'PLACE OF BIRTH'], undefined],
    [['MILIEU', 'DOUALA'], undefined],
    [['LIEU', 'BUEA', 'LIMBE'], 'BUEA'],
    [['LIEU', 'NO', 'LIMBE'], 'LIMBE'],
  ])('%j', (lines, expected) => {
    expect(readBirthPlace(lines)).toBe(expected);
  });
});

describe('dates', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['12/05/1990 01.01.2030', '1990-05-12', '2030-01-01'],
    ['3.4.1985', '1985-04-03', undefined],
    ['31/02/2031', undefined, '2031-02-31'],
    ['born 01-13-1990 or 32.01.1990', undefined, undefined],
    ['05.06.1899 07/08/1901', '1901-08-07', undefined],
    ['01.01.2027 31.12.2026', '2026-12-31', '2026-12-31'],
    // Today is never an expiry; a date joined to a letter or digit is no date.
    ['28.12.2026', '2026-12-28', undefined],
    ['A01.01.2030 101.01.2030 01.01.20301', undefined, undefined],
    ['11/10-1999', '1999-10-11', undefined],
  ])('%j', (text, birth, expiry) => {
    expect(readBirthDate(text, NOW)).toBe(birth);
    expect(readExpiryDate(text, NOW)).toBe(expiry);
  });

  test('the earliest future date wins, compared where a day past the month end runs on', () => {
    // 31/02/2027 runs on to 3 March, after 01.03.2027.
    expect(readExpiryDate('31/02/2027 01.03.2027', NOW)).toBe('2027-03-01');
  });
});
