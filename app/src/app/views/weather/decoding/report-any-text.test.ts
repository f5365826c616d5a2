import { reportAnyText } from './report-any-text';

describe('reportAnyText', () => {
  it.each<[string, unknown, string]>([
    ['a runway visual range text', 'R16/1200N', 'R16/1200N'],
    ['a text holding markup', '<b>R16</b>', '<b>R16</b>'],
    ['an object', { runway: '16', visibility: 1200 }, '{"runway":"16","visibility":1200}'],
    ['a number', 1200, '1200'],
    ['null', null, ''],
  ])('writes %s', (_name, value, expected) => {
    expect(reportAnyText(value)).toBe(expected);
  });
});
