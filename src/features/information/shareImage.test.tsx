/*
 * Follows the share image from its drawing to the share sheet. The view is first rendered alone,
 * then whole shares run against a test platform that records calls and keeps written files. The
 * picture taker is passed in, so a test chooses the bytes and sees what the view held at the
 * moment of each picture. Posters are covered along both paths: loaded by the image itself after
 * rendering, or read by the platform beforehand. A share whose picture succeeds lasts at least
 * SETTLE_MS, in real time except where the clock is faked.
 */
import { render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import { makeInformation, makeSession } from '../../testing/fixtures';
import { makeTestPlatform } from '../../testing/render';
import { MovieImageShare } from './MovieImageShare';
import { MAX_PICTURES, POSTER_WAIT_MS, SETTLE_MS, shareSessionImage, type TakePicture } from './shareImage';

const session = makeSession({ time: '20:30', theaterName: 'Cine Arte & Café' });
/**
 * The line feed and the quoted genre are there to be cleaned up: the view is expected to show
 * "expedientes.No sertão." and "Comédia, Drama".
 */
const information = makeInformation({
  contentRating: '14 anos',
  synopsis: 'João Grilo e Chicó vivem de expedientes.\nNo sertão.',
  genres: ['Comédia', '"Drama"'],
});
const PATH = '/local-temp/image.png';

/** A picture taker that answers the given bytes in turn and notes what each picture showed. */
function pictures(...answers: number[][]) {
  const seen: { poster: string | null; text: string }[] = [];
  const take: TakePicture = async (element) => {
    seen.push({
      poster: element.querySelector('.poster-box img')?.getAttribute('src') ?? null,
      text: element.textContent!,
    });
    // `seen` already counts this picture, so picture 1 reads index 0. With a single answer,
    // picture 2 gives min(2, 1) - 1 = 0 and repeats it.
    return new Uint8Array(answers[Math.min(seen.length, answers.length) - 1]);
  };
  return { take, seen };
}

describe('MovieImageShare', () => {
  test('shows the start time, the film, the rating, the theater and the invitation, and no country', () => {
    const { container } = render(<MovieImageShare session={session} information={information} width={400} />);
    for (const text of [
      '20h30',
      'O Auto da Compadecida',
      'Cinema:',
      'Cine Arte & Café',
      'Duração:',
      '104 minutos',
      'Gêneros:',
      'Comédia, Drama',
      'Sinopse:',
      'João Grilo e Chicó vivem de expedientes.No sertão.',
      'Baixe o Quorva! e nunca mais perca um lançamento!',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByRole('img', { name: 'Classificação: 14 anos' })).toHaveTextContent('14');
    expect(screen.queryByText('País de origem:')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: '400px' });
    // The title's column leaves 220 of the width to the poster.
    expect(screen.getByText('O Auto da Compadecida').parentElement).toHaveStyle({ width: '180px' });
  });
});

describe('shareSessionImage', () => {
  // The share renders into a root of its own, outside any test's act(); that is how it runs.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let before: boolean | undefined;
  beforeEach(() => {
    // The flag is global, so its earlier value is kept and put back for tests outside this block.
    before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
  });

  test('writes the picture to image.png in the temporary directory, then shares it; nothing is logged', async () => {
    const platform = makeTestPlatform();
    const { take, seen } = pictures([1, 2, 3]);
    const hosts: string[] = [];
    // The container is removed before the share resolves, so its style and its place in the
    // document can be checked only from inside the picture taker.
    await shareSessionImage({ session, information, width: 400 }, platform, async (element) => {
      hosts.push(element.parentElement!.style.cssText);
      expect(document.body).toContainElement(element);
      return take(element);
    });

    expect(hosts).toEqual(['position: fixed; left: -10000px; top: 0px; pointer-events: none;']);
    expect(seen[0].text).toContain('20h30');
    // The 3 is the number of bytes written; the bytes themselves are compared below. Matching the
    // whole list also shows that no other recorded call was made.
    expect(platform.local.calls.map(({ service, method, args }) => [service, method, ...args])).toEqual([
      ['files', 'writeFile', PATH, 3],
      [
        'share',
        'shareFile',
        PATH,
        'image/png',
        `Olha essa sessão que eu achei aqui no Quorva! Bora?  ${settings().appWebPageUrl}`,
      ],
    ]);
    expect(platform.local.files).toEqual(new Map([[PATH, new Uint8Array([1, 2, 3])]]));
    // The off-screen container and its React root are gone once the picture is done.
    expect(document.querySelector('.movie-image-share')).toBeNull();
  });

  test('sharing twice leaves one file holding the later picture', async () => {
    const platform = makeTestPlatform();
    await shareSessionImage({ session, information, width: 400 }, platform, pictures([1]).take);
    await shareSessionImage({ session, information, width: 400 }, platform, pictures([2, 2]).take);
    expect(platform.local.files).toEqual(new Map([[PATH, new Uint8Array([2, 2])]]));
    expect(platform.local.callsOf('share', 'shareFile')).toHaveLength(2);
  });

  // With 3 changes, pictures 1 to 3 are each followed by a change and the fourth stays valid. With
  // 100 the view never settles, so the cap ends the loop.
  test.each([
    [0, 1],
    [1, 2],
    [3, 4],
    [100, MAX_PICTURES],
  ])(
    'a view that changes after %i pictures is pictured %i times; the last picture is shared',
    async (changes, taken) => {
      const platform = makeTestPlatform();
      let calls = 0;
      await shareSessionImage({ session, information, width: 400 }, platform, async (element) => {
        calls++;
        // The change comes after the loop has cleared its flag and before the settle wait ends, so
        // the mutation observer reports it in time for another picture.
        if (calls <= changes) element.append(document.createElement('span'));
        // Each picture's only byte is its own number, so the written file tells which one was
        // shared.
        return new Uint8Array([calls]);
      });
      expect(calls).toBe(taken);
      expect(platform.local.files.get(PATH)).toEqual(new Uint8Array([taken]));
    },
  );

  describe('the poster', () => {
    /** Images that load when their address says so, a moment after they are asked for. */
    const requested: [url: string, crossOrigin: string | null][] = [];
    class FakeImage {
      crossOrigin: string | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * `crossOrigin` is noted at the moment the address is set, so the expected 'anonymous' also
       * proves that it was set first.
       */
      set src(url: string) {
        requested.push([url, this.crossOrigin]);
        // The delay lets the first picture be taken before the load ends, yet falls well inside
        // the settle wait. A load then changes the view and brings a second picture; an error
        // leaves the box as it was, so one picture is enough.
        setTimeout(() => (url.includes('/ok/') ? this.onload?.() : this.onerror?.()), 0);
      }
    }
    beforeEach(() => {
      // Emptied in place, because the fake images of all these tests push into this same array.
      requested.length = 0;
      vi.stubGlobal('Image', FakeImage);
    });
    afterEach(() => vi.unstubAllGlobals());

    test.each([
      [
        'one that loads after the first picture is in the next one',
        'https://cartazes.example/ok/1.jpg',
        [null, 'https://cartazes.example/ok/1.jpg'],
      ],
      [
        'one whose pixels cannot be read leaves the box empty, and the image still goes out',
        'https://cartazes.example/no-cors/1.jpg',
        [null],
      ],
      ['no poster leaves the box empty', '', [null]],
    ])('%s', async (_case, imageURL, posters) => {
      const platform = makeTestPlatform();
      const { take, seen } = pictures([7]);
      await shareSessionImage(
        { session, information: makeInformation({ imageURL }), width: 400 },
        platform,
        take,
      );
      expect(seen.map((picture) => picture.poster)).toEqual(posters);
      expect(requested).toEqual(imageURL ? [[imageURL, 'anonymous']] : []);
      expect(platform.local.callsOf('share', 'shareFile')).toHaveLength(1);
    });
  });

  describe('the poster on a phone, read natively before the picture', () => {
    const DATA_URL = 'data:image/jpeg;base64,/9j/4AAQ';
    const readsPoster = (read: (url: string) => Promise<string | null>) => {
      const platform = makeTestPlatform();
      const asked: string[] = [];
      // Having this method is what makes the share read the poster before rendering. The comma
      // expression notes the address, then returns the promise from `read`.
      platform.http.imageDataUrl = (url) => (asked.push(url), read(url));
      return { platform, asked };
    };

    // One picture is expected in each case: the poster's fate is settled before rendering, so
    // nothing changes during the settle wait. A rejected read is turned into null, just like an
    // unreadable poster.
    test.each([
      ['one that is read is in the first picture', async () => DATA_URL, [DATA_URL]],
      [
        'one that cannot be read leaves the box empty, and the image still goes out',
        async () => null,
        [null],
      ],
      ['one whose read fails does the same', () => Promise.reject(new Error('offline')), [null]],
    ])('%s', async (_case, read, posters) => {
      const { platform, asked } = readsPoster(read);
      const { take, seen } = pictures([7]);
      await shareSessionImage(
        { session, information: makeInformation({ imageURL: 'https://cartazes.example/1.jpg' }), width: 400 },
        platform,
        take,
      );
      expect(asked).toEqual(['https://cartazes.example/1.jpg']);
      expect(seen.map((picture) => picture.poster)).toEqual(posters);
      expect(platform.local.callsOf('share', 'shareFile')).toHaveLength(1);
    });

    test('one not read within the wait is left out, and the share goes on', async () => {
      // Faked before the share starts, so that both the poster wait and the settle wait run on
      // this clock.
      vi.useFakeTimers();
      try {
        // A promise that never settles leaves the timeout as the only way out of the race.
        const { platform } = readsPoster(() => new Promise(() => undefined));
        const { take, seen } = pictures([7]);
        const shared = shareSessionImage(
          {
            session,
            information: makeInformation({ imageURL: 'https://cartazes.example/1.jpg' }),
            width: 400,
          },
          platform,
          take,
        );
        // At 2999 ms the share is still waiting, so no picture has been taken.
        await vi.advanceTimersByTimeAsync(POSTER_WAIT_MS - 1);
        expect(seen).toEqual([]);
        // The first millisecond ends the poster wait. The picture follows, and the remaining 100
        // ms cover its settle wait, whose timer is created during this very advance.
        await vi.advanceTimersByTimeAsync(1 + SETTLE_MS);
        await shared;
        expect(seen.map((picture) => picture.poster)).toEqual([null]);
        expect(platform.local.callsOf('share', 'shareFile')).toHaveLength(1);
      } finally {
        // Runs even when an expectation fails; otherwise later tests would wait on a clock that no
        // longer moves by itself.
        vi.useRealTimers();
      }
    });

    test('an address that is not http or https is not read at all', async () => {
      const { platform, asked } = readsPoster(async () => DATA_URL);
      const { take, seen } = pictures([7]);
      await shareSessionImage(
        { session, information: makeInformation({ imageURL: 'file:///etc/passwd' }), width: 400 },
        platform,
        take,
      );
      // The address check comes before the read, so a refused address counts as a missing poster
      // and never reaches the platform.
      expect(asked).toEqual([]);
      expect(seen.map((picture) => picture.poster)).toEqual([null]);
    });
  });

  test('a picture that fails writes and shares nothing, and the failure reaches the caller', async () => {
    const platform = makeTestPlatform();
    const failure = new Error('no canvas');
    await expect(
      shareSessionImage({ session, information, width: 400 }, platform, () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    // Writing and sharing come after the picture, so its rejection skips both, while the cleanup
    // still removes the container.
    expect(platform.local.calls).toEqual([]);
    expect(document.querySelector('.movie-image-share')).toBeNull();
  });
});
