/*
 * Checks that pluralText picks the form by the count's category and then fills the count into it.
 */
import { pluralText, type PluralForms } from './pluralText';

const pl: PluralForms = { one: '%num% materiał', few: '%num% materiały', many: '%num% materiałów', other: '%num% materiału' };
/**
 * English counts give just "one" or "other", so two forms suffice; the differing marker cases
 * check that both are filled.
 */
const en: PluralForms = { one: '%NUM% material', other: '%num% materials' };

describe('pluralText', () => {
  it.each([
    [1, '1 materiał'],
    [3, '3 materiały'],
    [13, '13 materiałów'],
    [24, '24 materiały'],
    [0, '0 materiałów'],
    [2.5, '2.5 materiału'],
  ])('gives %p its Polish form', (count, text) => {
    expect(pluralText('pl', count, pl)).toBe(text);
  });

  it.each([
    [1, '1 material'],
    [2, '2 materials'],
  ])('fills %%NUM%% and %%num%% with the count: %p', (count, text) => {
    expect(pluralText('en', count, en)).toBe(text);
  });

  // 5 is "many" in Ukrainian, and as that form is missing, `other` is used.
  it('falls back to the general form where a form is left out', () => {
    expect(pluralText('uk', 5, { one: '%num% матеріал', other: '%num% матеріали' })).toBe('5 матеріали');
  });
});
