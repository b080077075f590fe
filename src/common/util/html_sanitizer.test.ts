import { webAddressOnly } from './html_sanitizer';

describe('links of a description', () => {
  it.each([
    ['https://help.example/a', 'https://help.example/a'],
    ['http://help.example/a', 'http://help.example/a'],
    ['  HTTPS://help.example/a ', 'HTTPS://help.example/a'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['//help.example/a', null],
    ['/plomvara/page', null],
    ['plomvara://settingPage', null],
    ['mailto:a@b.example', null],
    ['data:text/html,x', null],
    ['', null],
  ])('keep the address %j as %j', (href, kept) => {
    expect(webAddressOnly('a', 'href', href)).toBe(kept);
  });

  // The same value on an href would give null; alt returns before the address test.
  it('leave attributes other than addresses alone', () => {
    expect(webAddressOnly('img', 'alt', 'javascript:x')).toBe('javascript:x');
  });
});
