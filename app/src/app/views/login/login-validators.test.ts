import { FormControl } from '@angular/forms';
import { CANT_BE_EMPTY, INVALID_EMAIL, emailAddress, firstError, notEmpty } from './login-validators';

describe('login validators', () => {
  it.each([
    ['pilot@example.com', true],
    ['first.last.name@example.co.uk', true],
    ['"ann pilot"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ["Ann-O'Neil+club@sub-domain.example.Aero", true],
    ['ann@localhost', false],
    ['ann..pilot@example.com', false],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['ann@example.c', false],
    ['ann@exa_mple.com', false],
    ['ann@example.c0m', false],
    ['ann pilot@example.com', false],
    ['ann@@example.com', false],
    ['ann@[1234.0.0.1]', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['', false],
  ])('%j is an e-mail address: %s', (text, valid) => {
    expect(firstError(emailAddress(new FormControl(text)))).toBe(valid ? null : INVALID_EMAIL);
  });

  it.each([
    ['', CANT_BE_EMPTY],
    ['   ', null],
    ['x', null],
  ])('%j: "Can\'t be empty" gives %s', (text, message) => {
    expect(firstError(notEmpty(new FormControl(text)))).toBe(message);
  });
});
