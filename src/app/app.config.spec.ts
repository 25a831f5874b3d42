/*
 * Checks that the first device language with a supported base wins, ignoring region and case, even
 * after unsupported ones.
 */
import { pickLocale } from './app.config';

describe('pickLocale', () => {
  it.each<[string[], string]>([
    [['fr-CI', 'en-US'], 'fr'],
    [['en-GB', 'fr'], 'en'],
    [['de-DE', 'EN'], 'en'],
    [['de-DE', 'es'], 'fr'],
    [[], 'fr'],
  ])('picks %j → %s, French being the fallback', (languages, expected) => {
    expect(pickLocale(languages)).toBe(expected);
  });
});
