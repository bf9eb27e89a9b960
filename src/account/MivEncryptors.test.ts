/**
 * @jest-environment ./src/core/utils/testing/warsawTimeEnvironment.js
 */
import { createCipheriv } from 'node:crypto';
import { MivEncryptors } from './MivEncryptors';

// Keys of the test only, shaped as the build's: 32 and 16 ASCII letters and digits.
const KEY = 'TestKey0123456789abcdefghijklmno';
/**
 * Fixed, so that a token depends on the plaintext alone and two implementations can be compared
 * character by character.
 */
const IV = 'TestIv0123456789';

/**
 * The expected token, computed by Node's own crypto rather than by the code under test.
 */
const nodeToken = (plaintext: string) => {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY, 'utf8'), Buffer.from(IV, 'utf8'));
  // The padded last block comes only from final(), so both parts are joined before encoding; for
  // the empty text final() supplies all 16 bytes.
  return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
};

const encryptors = new MivEncryptors();
const encrypt = (plaintext: string) => encryptors.getEncrypted(plaintext, encryptors.getKey(KEY), encryptors.getIV(IV));

describe('MivEncryptors.getEncrypted', () => {
  it.each([
    ['ASCII', '2024-03-05AnnaKowalskanauczyciel'],
    ['Polish letters', '2024-03-05ŁucjaŻółćgęślążółw'],
    ['Ukrainian letters', '2024-03-05ОлесяКоваленкоолеся'],
    ['exactly 16 bytes (a whole block of padding)', '2024-03-05abcdef'],
    ['the empty text', ''],
  ])('matches Node\'s aes-256-cbc for %s', (_, plaintext) => {
    expect(encrypt(plaintext)).toBe(nodeToken(plaintext));
  });

  it('pads 16 bytes to two blocks and gives the same token for the same fields', () => {
    // The date's 10 characters and "abcdef" make 16 bytes; a full block of padding brings the
    // ciphertext to 32.
    expect(Buffer.from(encrypt('2024-03-05abcdef'), 'base64')).toHaveLength(32);
    expect(encrypt('2024-03-05abc')).toBe(encrypt('2024-03-05abc'));
  });

  it.each([
    ['a key of 31 bytes', () => encryptors.getKey(KEY.slice(1))],
    ['a vector of 17 bytes', () => encryptors.getIV(`${IV}x`)],
  ])('refuses %s without naming it', (_, make) => {
    // Anchored at both ends, the pattern leaves no room in the message for the refused text.
    expect(make).toThrow(/^the form token (key|initialisation vector) is not \d+ bytes long$/);
  });
});

describe('MivEncryptors.getTodayString', () => {
  afterEach(() => jest.useRealTimers());

  // Warsaw is one hour ahead of UTC in winter and two in summer: 23:00:30Z on 4 March is already
  // 00:00:30 on the 5th there.
  it.each([
    ['just after local midnight (CET)', '2024-03-04T23:00:30Z', '2024-03-05'],
    ['just before local midnight', '2024-03-04T22:59:59Z', '2024-03-04'],
    ['just after local midnight in summer (CEST)', '2024-07-31T22:00:01Z', '2024-08-01'],
  ])('takes the Warsaw date %s', (_, instant, day) => {
    jest.useFakeTimers({ now: new Date(instant) });
    expect(encryptors.getTodayString()).toBe(day);
    // The token of a form sent then is over that day.
    expect(encryptors.tokenOf(['Anna', 'Kowalska'], { key: KEY, iv: IV })).toBe(nodeToken(`${day}AnnaKowalska`));
  });
});
