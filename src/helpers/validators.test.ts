import { describe, expect, it } from 'vitest';
import { LengthValidation, Validators } from './validators';

// Messages show as their key with the arguments, so the tests see which message was chosen.
const t = (key: string, options?: Record<string, unknown>) =>
  options ? `${key}(${Object.values(options).join(',')})` : key;

describe('validateString', () => {
  const plain = Validators.validateString({}, t);
  const password = Validators.validateString({ minOption: new LengthValidation(8) }, t);
  const email = Validators.validateString({ validateEmail: true, minOption: new LengthValidation(8) }, t);

  // The checks run in order: empty, minimum length, address. Blanks are not trimmed, so two spaces
  // pass as text. "ana@localhost" has 13 characters and passes the length check, but its domain
  // has no dot. The trailing line break fails because the pattern is anchored to the whole text.
  it.each([
    [plain, null, 'validators.empty'],
    [plain, '', 'validators.empty'],
    [plain, '  ', null],
    [password, '1234567', 'validators.min(8)'],
    [password, '12345678', null],
    [email, '', 'validators.empty'],
    [email, 'ana@norvale.test', null],
    [email, 'Ana.Maria@Norvale.TEST', null],
    [email, 'ana@localhost', 'validators.email'],
    [email, 'x ana@norvale.test y', 'validators.email'],
    [email, 'ana@norvale.test\n', 'validators.email'],
    [email, '"ana@maria"@norvale.test', null],
    [email, 'ana@[192.168.0.1]', null],
  ])('%#: %j gives %j', (validator, value, message) => {
    expect(validator(value)).toBe(message);
  });
});

describe('validateNumber and validateDouble', () => {
  const sample = Validators.validateNumber('La muestra debe ser mayor a 0', t);
  // "0" and "-3" are whole numbers below 1, while "1.5" and "abc" fail the pattern; both paths
  // give the caller's message as it stands, untranslated.
  it.each([
    ['', 'validators.range_empty'],
    ['0', 'La muestra debe ser mayor a 0'],
    ['-3', 'La muestra debe ser mayor a 0'],
    ['1.5', 'La muestra debe ser mayor a 0'],
    ['abc', 'La muestra debe ser mayor a 0'],
    ['1', null],
    ['42', null],
  ])('whole number %j gives %j', (value, message) => {
    expect(sample(value)).toBe(message);
  });

  const positive = Validators.validateDouble({ exclusive: true, min: 0, message: 'mayor a 0' }, t);
  const range = Validators.validateDouble({ exclusive: false, min: 10, max: 20, message: 'rango' }, t);
  // Exclusive bounds refuse the bound itself, so 0 fails and 0.01 passes; inclusive bounds accept
  // 10 and 20. "1.2.3" is refused by the pattern before any conversion to a number.
  it.each([
    [positive, '', 'validators.range_empty'],
    [positive, '0', 'mayor a 0'],
    [positive, '0.01', null],
    [positive, '1.2.3', 'mayor a 0'],
    [range, '10', null],
    [range, '20', null],
    [range, '20.01', 'rango'],
    [range, '9.99', 'rango'],
  ])('%#: decimal %j gives %j', (validator, value, message) => {
    expect(validator(value)).toBe(message);
  });
});

it('a validator made once gives its messages in the language of the moment it runs', () => {
  let language = 'en';
  const inLanguage = (key: string) => `${language}:${key}`;
  const validators = [
    Validators.validateString({}, inLanguage),
    Validators.validateNumber('n', inLanguage),
    Validators.validateDouble({ exclusive: false, min: 0, message: 'd' }, inLanguage),
  ];
  expect(validators.map((v) => v(''))).toEqual([
    'en:validators.empty',
    'en:validators.range_empty',
    'en:validators.range_empty',
  ]);
  // Just the variable changes and the validators are not made again. Looking the texts up at
  // creation would leave "en:" in the results below.
  language = 'es';
  expect(validators.map((v) => v(''))).toEqual([
    'es:validators.empty',
    'es:validators.range_empty',
    'es:validators.range_empty',
  ]);
});
