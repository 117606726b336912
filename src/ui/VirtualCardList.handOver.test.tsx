import { act, render } from '@testing-library/react';
import { AdCardList } from './ads/AdCardList';
import { stubResizeObserver, TallScrollArea } from '../testing/scrollArea';
import { makeTestPlatform } from '../testing/render';
import { deferred } from '../testing/deferred';
import { PlatformProvider } from '../platform/PlatformProvider';

// Each fetch of the virtual list library waits for this file's answer to it; the virtualizers made
// from it are counted.
const library = vi.hoisted(() => ({
  fetches: 0,
  made: 0,
  answer: undefined as { promise: Promise<void> } | undefined,
}));
vi.mock('./virtualizer', async (importOriginal) => {
  library.fetches += 1;
  await library.answer?.promise;
  const code = await importOriginal<typeof import('./virtualizer')>();
  class Virtualizer<S extends Element, I extends Element> extends code.Virtualizer<S, I> {
    constructor(...options: ConstructorParameters<typeof code.Virtualizer<S, I>>) {
      super(...options);
      library.made += 1;
    }
  }
  return { ...code, Virtualizer };
});

const titles = Array.from({ length: 60 }, (_, i) => `T${i + 1}`);

describe('VirtualCardList before the virtual list library arrives', () => {
  beforeEach(stubResizeObserver);
  afterEach(() => void vi.unstubAllGlobals());

  test('draws its first rows itself, keeps them when the fetch fails, asks again at a later scroll, and the library takes over there with the same rows', async () => {
    let answer = deferred();
    library.answer = answer;
    const { container } = render(
      <PlatformProvider platform={makeTestPlatform()}>
        <TallScrollArea height={500}>
          <AdCardList
            label="Sessões"
            items={titles}
            itemKey={(title) => title}
            estimatedItemHeight={100}
            busy={false}
            renderItem={(title) => <article>{title}</article>}
          />
        </TallScrollArea>
      </PlatformProvider>,
    );
    // The rows beyond the first screen follow after its frame.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    const area = container.querySelector<HTMLElement>('[data-tall-scroll-area]')!;
    const feed = container.querySelector('[role="feed"]')!;
    const drawn = () =>
      [...feed.querySelectorAll<HTMLElement>('.virtual-row')].map((row) => ({
        index: Number(row.dataset.index),
        position: row.dataset.position,
        ad: row.classList.contains('native-ad-row'),
        transform: row.style.transform,
        text: row.dataset.position && row.querySelector('article')?.textContent,
      }));
    const scrollTo = async (top: number) => {
      area.scrollTop = top;
      await act(async () => void area.dispatchEvent(new Event('scroll')));
    };

    // The first screen (500 px) and four rows more, at their estimated heights (an ad row 262 px),
    // in a list as tall as the estimated whole: 60 cards and 12 ads. The first cards fetch nothing.
    expect(library.fetches).toBe(0);
    expect(feed).toHaveStyle({ height: `${60 * 100 + 12 * 262}px` });
    expect(feed).toHaveAttribute('data-count', '60');
    expect(drawn()).toEqual([
      ...[1, 2, 3, 4, 5].map((n) => ({
        index: n - 1,
        position: String(n),
        ad: false,
        transform: `translateY(${(n - 1) * 100}px)`,
        text: `T${n}`,
      })),
      { index: 5, position: undefined, ad: true, transform: 'translateY(500px)', text: undefined },
      ...[6, 7, 8].map((n) => ({
        index: n,
        position: String(n),
        ad: false,
        transform: `translateY(${(n - 1) * 100 + 262}px)`,
        text: `T${n}`,
      })),
    ]);

    // A scroll asks for the library, and the rows of the new place are drawn meanwhile.
    await scrollTo(2_000);
    expect(library.fetches).toBe(1);
    const atTwoThousand = drawn();
    // 2,000 px down: 16 cards and 3 ads (2,386 px) end below it, so the 17th card shows.
    expect(atTwoThousand.map((row) => row.text)).toContain('T17');
    expect(atTwoThousand.map((row) => row.text)).not.toContain('T1');

    // The fetch fails: the rows stay, and a scroll within the second does not ask again.
    answer.reject(new Error('offline'));
    await act(async () => undefined);
    expect(drawn()).toEqual(atTwoThousand);
    await scrollTo(2_000);
    expect(library.fetches).toBe(1);

    // A scroll after it asks again; the library takes over once the list is at rest (not at once),
    // from where the user scrolled (it writes that place back, not the top), with the same rows in
    // the same elements.
    await act(() => new Promise((done) => setTimeout(done, 1_000)));
    answer = deferred();
    library.answer = answer;
    await scrollTo(2_000);
    expect(library.fetches).toBe(2);
    const row = feed.querySelector('[data-position="17"]');
    answer.resolve();
    await act(async () => undefined);
    expect(library.made).toBe(0);
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(library.made).toBe(1);
    expect(area.scrollTop).toBe(2_000);
    expect(drawn()).toEqual(atTwoThousand);
    expect(feed.querySelector('[data-position="17"]')).toBe(row);
    expect(feed).toHaveStyle({ height: `${60 * 100 + 12 * 262}px` });

    // From there the library draws the rows: 5,000 px down, the 37th card is at the foot of the view.
    await scrollTo(5_000);
    expect(drawn().map((row) => row.text)).toContain('T37');
    expect(drawn().map((row) => row.text)).not.toContain('T17');
  });
});
