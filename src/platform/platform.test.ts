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
