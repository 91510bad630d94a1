import { safeAppPath, safeBaseUrl, safeHttpUrl } from 'src/utils/urlPolicy';

describe('url policy', () => {
  it.each([
    ['/promo', '/promo'],
    ['/promo?name=a&b=1#x', '/promo?name=a&b=1#x'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    ['promo', null],
    ['', null],
    [undefined, null],
    [['/promo'], null],
  ])('app path %j -> %j', (input, expected) => {
    expect(safeAppPath(input)).toBe(expected);
  });

  it.each([
    ['https://site.example/app.apk', 'https://site.example/app.apk'],
    ['http://site.example', 'http://site.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/relative', null],
    [null, null],
  ])('http url %j -> %j', (input, expected) => {
    expect(safeHttpUrl(input)).toBe(expected);
  });

  it.each([
    ['https://www.site.example/', 'https://www.site.example/'],
    ['https://www.site.example/br/', 'https://www.site.example/br/'],
    // Built on by appending a path, so it gets the "/" it lacks.
    ['https://www.site.example', 'https://www.site.example/'],
    ['https://www.site.example/br', 'https://www.site.example/br/'],
    ['https://www.site.example/?ref=1', null],
    ['https://www.site.example/#top', null],
    ['javascript:alert(1)//', null],
    ['www.site.example/', null],
    [42, null],
  ])('base url %j -> %j', (input, expected) => {
    expect(safeBaseUrl(input)).toBe(expected);
  });
});
