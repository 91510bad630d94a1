import { openWindow } from './systemBrowser';

describe('openWindow', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an address alone', ['/'], ['/']],
    ['a target', ['/', '_blank'], ['/', '_blank']],
    ['a target and features', ['https://pay.example/x', '_blank', 'noopener,noreferrer'], ['https://pay.example/x', '_blank', 'noopener,noreferrer']],
  ] as const)('passes %s to the browser as given', (_label, args, expected) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWindow(...(args as unknown as Parameters<typeof openWindow>));
    expect(open.mock.calls).toEqual([expected]);
  });

  it('hands back the window the browser gives, or null when it blocks one', () => {
    const handle = {} as Window;
    vi.spyOn(window, 'open').mockReturnValueOnce(handle).mockReturnValueOnce(null);
    expect(openWindow('/', '_blank')).toBe(handle);
    expect(openWindow('/', '_blank')).toBeNull();
  });
});
