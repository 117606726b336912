import { createLocalPlatform } from './local';
import { typedPreferences } from './typedPreferences';

describe('url launcher', () => {
  test.each([
    ['https://ingressos.example/sessao/1', 'https://ingressos.example/sessao/1'],
    ['http://example.com/a?b=c', 'http://example.com/a?b=c'],
    // The parsed, normalised form is what opens.
    [
      'HTTPS://Ingressos.Example/sessão 1?q=São Paulo',
      'https://ingressos.example/sess%C3%A3o%201?q=S%C3%A3o%20Paulo',
    ],
    ['  https://example.com', 'https://example.com/'],
    ['https://ingressos.example/../../a', 'https://ingressos.example/a'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['mailto:a@b.c', null],
    ['https://ingressos.example@evil.example/', null],
    ['https://user:secret@ingressos.example/', null],
    ['', null],
    ['not a url', null],
  ])('%j opens as %j', async (url, opens) => {
    const opened: string[] = [];
    const platform = createLocalPlatform({
      log: () => undefined,
      debug: () => undefined,
      openWindow: (u) => opened.push(u),
    });
    expect(await platform.urlLauncher.open(url)).toBe(opens !== null);
    expect(opened).toEqual(opens === null ? [] : [opens]);
    expect(platform.local.debugLines).toEqual(
      opens === null
        ? [`Refused to open a link that is not a plain http or https address: ${JSON.stringify(url)}`]
        : [],
    );
  });
});

describe('typed preferences', () => {
  function store(initial: Record<string, string> = {}) {
    const map = new Map(Object.entries(initial));
    return typedPreferences({
      get: async (k) => map.get(k) ?? null,
      set: async (k, v) => void map.set(k, v),
    });
  }

  test('values read back with their own type', async () => {
    const prefs = store();
    await prefs.setString('citySelected', 'São Paulo - SP');
    await prefs.setInt('idCitySelected', 1);
    await prefs.setBool('isNotificationEnabled', false);
    expect(await prefs.getString('citySelected')).toBe('São Paulo - SP');
    expect(await prefs.getInt('idCitySelected')).toBe(1);
    expect(await prefs.getBool('isNotificationEnabled')).toBe(false);
  });

  test.each([
    ['an integer read as text', '35', 'getString'],
    ['a text read as integer', '"35"', 'getInt'],
    ['a fraction read as integer', '3.5', 'getInt'],
    ['a text read as boolean', '"true"', 'getBool'],
    ['a value that is not JSON', 'Manaus - AM', 'getString'],
  ] as const)('%s reads as absent', async (_name, raw, method) => {
    expect(await store({ key: raw })[method]('key')).toBeNull();
  });

  test('an integer that is not one is refused', async () => {
    await expect(store().setInt('idCitySelected', 1.5)).rejects.toThrow(TypeError);
  });
});

describe('local native ads', () => {
  const style = { templateType: 'medium', mainBackgroundColor: 0xff9c27b0, cornerRadius: 15 } as const;
  const rect = { x: 10, y: 300, width: 320, height: 200 };
  const clip = { x: 0, y: 120, width: 360, height: 520 };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function loadOne(mode: 'load' | 'fail' = 'load') {
    const lines: string[] = [];
    const platform = createLocalPlatform({ log: (line) => lines.push(line) });
    platform.local.adsMode = mode;
    const heard: string[] = [];
    const ad = platform.nativeAds.load('unit', style, {
      onLoaded: (description) => heard.push(`loaded ${description}`),
      onFailed: (error) => heard.push(`failed ${error}`),
    });
    return { platform, ad, heard, lines };
  }

  test.each([
    ['load', 'loaded NativeAd(unit)'],
    ['fail', 'failed No fill (local ads set to fail)'],
  ] as const)('answers once as the ads mode "%s" says', (mode, answer) => {
    const { heard } = loadOne(mode);
    expect(heard).toEqual([]);
    vi.runAllTimers();
    expect(heard).toEqual([answer]);
  });

  test('records each call with the ad it names, the rectangles as plain values, placing without a console line', () => {
    const { platform, ad, lines } = loadOne();
    const other = platform.nativeAds.load('unit', style, {
      onLoaded: () => undefined,
      onFailed: () => undefined,
    });
    ad.place(DOMRect.fromRect(rect), clip);
    ad.hide();
    other.show();
    ad.destroy();
    expect(platform.local.callsOf('nativeAds').map((c) => [c.method, ...c.args])).toEqual([
      ['load', 'native-ad-1', 'unit', style],
      ['load', 'native-ad-2', 'unit', style],
      ['place', 'native-ad-1', rect, clip],
      ['hide', 'native-ad-1'],
      ['show', 'native-ad-2'],
      ['destroy', 'native-ad-1'],
    ]);
    expect(lines.filter((line) => line.includes('nativeAds'))).toHaveLength(5);
  });

  test('a destroyed ad answers nothing and records no later call', () => {
    const { platform, ad, heard } = loadOne();
    ad.destroy();
    ad.place(rect, clip);
    ad.show();
    ad.destroy();
    vi.runAllTimers();
    expect(heard).toEqual([]);
    expect(platform.local.callsOf('nativeAds').map((c) => c.method)).toEqual(['load', 'destroy']);
  });
});
