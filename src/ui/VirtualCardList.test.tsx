/*
 * Runs the same cases on the card list twice: first while the import of the virtual list library
 * is held back, then after it has been let through. One promise shared by the whole file gates
 * that import, and since a promise cannot return to pending, the order of the two passes matters.
 * A case renders a list inside a scrolling area, lets React settle within `act`, then reads the
 * drawn rows back from the DOM, changing props or scrolling between readings.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { VirtualCardList } from './VirtualCardList';
import { AdCardList } from './ads/AdCardList';
import { loadVirtualizer } from './loadVirtualizer';
import { ListShownContext } from './scrollElement';
import { stubResizeObserver, TallScrollArea } from '../testing/scrollArea';
import { makeTestPlatform } from '../testing/render';
import { deferred } from '../testing/deferred';
import { PlatformProvider } from '../platform/PlatformProvider';

// The virtual list library arrives when this file lets it: the first cases run on the rows the
// list draws itself before it arrives (a scroll asks for it, and it does not come), the same cases
// then run with it.
const library = vi.hoisted(() => ({ arrival: undefined as Promise<void> | undefined }));
// The factory runs when the module is first imported, not here, so it reads the promise from the
// hoisted holder at that moment. The holder must be filled by then: awaiting undefined would let
// the library through at once.
vi.mock('./virtualizer', async (importOriginal) => {
  await library.arrival;
  return importOriginal();
});
const arrival = deferred();
library.arrival = arrival.promise;

/** A card that cannot be drawn while `broken` holds its title. */
function Card({ title, broken }: { title: string; broken: Set<string> }) {
  // The set is read at draw time, so a case can clear it in place and the next draw of the card
  // succeeds.
  if (broken.has(title)) throw new Error(`cannot draw ${title}`);
  return <article>{title}</article>;
}

/**
 * Titles double as row keys, so the titles of one list must be distinct.
 */
function List({
  titles,
  broken = new Set(),
  resetKey = 0,
  shown = true,
}: {
  titles: string[];
  broken?: Set<string>;
  resetKey?: number;
  shown?: boolean;
}) {
  return (
    <TallScrollArea>
      <ListShownContext.Provider value={shown}>
        <VirtualCardList
          label="Sessões"
          items={titles}
          itemKey={(title) => title}
          estimatedItemHeight={10}
          busy={false}
          resetKey={resetKey}
          renderItem={(title) => <Card title={title} broken={broken} />}
        />
      </ListShownContext.Provider>
    </TallScrollArea>
  );
}

// The pass without the library has to stay first; once the module has loaded, later lists in this
// file would find it there.
describe.each([
  ['drawing its rows itself, before the virtual list library arrives', false],
  ['with the virtual list library', true],
])('VirtualCardList %s', (_, withLibrary) => {
  beforeAll(async () => {
    if (!withLibrary) return;
    arrival.resolve();
    // Waiting for the load here lets the lists of this pass start with the library instead of
    // switching over in the middle of a case.
    await loadVirtualizer();
  });
  beforeEach(stubResizeObserver);
  afterEach(() => void vi.unstubAllGlobals());

  test('a card that throws leaves a gap and the rest of the list; it is tried again only at the next reset', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const caught: unknown[] = [];
    const broken = new Set(['B']);
    const titles = ['A', 'B', 'C'];
    // React calls `onCaughtError` for an error that a boundary caught, so the length of `caught`
    // tells how often a failing card was reported.
    const { rerender } = render(<List titles={titles} broken={broken} resetKey={1} />, {
      onCaughtError: (error) => void caught.push(error),
    });
    await act(async () => undefined);
    expect(screen.getAllByRole('article').map((card) => card.textContent)).toEqual(['A', 'C']);
    expect(caught).toEqual([new Error('cannot draw B')]);

    // The fault is gone, but the same rebuild keeps the gap: the card is not drawn, nor reported, again.
    broken.clear();
    // The added 'D' proves that the list did draw again, so B's absence comes from the remembered
    // failure and not from a skipped render.
    rerender(<List titles={[...titles, 'D']} broken={broken} resetKey={1} />);
    await act(async () => undefined);
    expect(screen.getAllByRole('article').map((card) => card.textContent)).toEqual(['A', 'C', 'D']);

    // Moving from 1 to 2 empties the set of failed keys during that very render, so B is drawn
    // without a further report.
    rerender(<List titles={[...titles, 'D']} broken={broken} resetKey={2} />);
    await act(async () => undefined);
    expect(screen.getAllByRole('article').map((card) => card.textContent)).toEqual(['A', 'B', 'C', 'D']);
    expect(caught).toHaveLength(1);
  });

  test('a hidden list draws no rows while it grows, and the whole list once it shows again', async () => {
    const { rerender } = render(<List titles={['A', 'B']} />);
    await act(async () => undefined);
    expect(screen.getAllByRole('article')).toHaveLength(2);

    rerender(<List titles={['A', 'B', 'C']} shown={false} />);
    await act(async () => undefined);
    // With `hidden: true` the query also counts elements outside the accessibility tree, so an
    // empty result means no rows exist. The count of 3 below comes from the items, not from the
    // rows drawn.
    expect(screen.queryAllByRole('article', { hidden: true })).toEqual([]);
    expect(screen.getByRole('feed', { hidden: true })).toHaveAttribute('data-count', '3');

    rerender(<List titles={['A', 'B', 'C']} />);
    await act(async () => undefined);
    expect(screen.getAllByRole('article').map((card) => card.textContent)).toEqual(['A', 'B', 'C']);
  });

  test('lists sharing one scrolling area: one that appears leaves the area where it is, a scroll renders only the shown one, and a list shown again starts where the area is', async () => {
    const titles = Array.from({ length: 200 }, (_, i) => `T${i}`);
    const card = (title: string) => <article>{title}</article>;
    const renders = [0, 0];
    const platform = makeTestPlatform();
    // Keys by tab keep the first list mounted when the second joins it, so its state and render
    // tally carry on.
    const screenWith = (shownTab: 0 | 1, tabs: readonly (0 | 1)[] = [0, 1]) => (
      <PlatformProvider platform={platform}>
        <TallScrollArea height={100}>
          {tabs.map((tab) => (
            <ListShownContext.Provider key={tab} value={shownTab === tab}>
              <section data-tab={tab}>
                <Profiler id={`list-${tab}`} onRender={() => void (renders[tab] += 1)}>
                  <AdCardList
                    label={`Lista ${tab}`}
                    items={titles}
                    itemKey={(title) => title}
                    estimatedItemHeight={100}
                    busy={false}
                    renderItem={card}
                  />
                </Profiler>
              </section>
            </ListShownContext.Provider>
          ))}
        </TallScrollArea>
      </PlatformProvider>
    );
    const { rerender, container } = render(screenWith(0, [0]));
    await act(async () => undefined);
    const area = container.querySelector<HTMLElement>('[data-tall-scroll-area]')!;
    // Each step of 500 px gets its own `act`, so its renders are committed separately; one `act`
    // around the loop could batch them and hide renders from the tally.
    const scrollBy = async (steps: number) => {
      for (let step = 0; step < steps; step++) {
        area.scrollTop += 500;
        await act(async () => void area.dispatchEvent(new Event('scroll')));
      }
    };
    // The index of the first row drawn; rows are about 150 px apart, ads included.
    const firstShown = (tab: number) =>
      Number(container.querySelector(`[data-tab="${tab}"] [data-index]`)?.getAttribute('data-index'));

    await scrollBy(10);
    // At about 150 px a row, 5,000 px is some 33 rows down; less the four rows of overscan, the
    // first drawn is near 29. With no row drawn the index is NaN, which fails the comparison too.
    expect(firstShown(0)).toBeGreaterThan(25);
    // The second list arrives later, hidden, as a background tab's does.
    rerender(screenWith(0));
    await act(async () => undefined);
    expect(area.scrollTop).toBe(5_000);
    expect(firstShown(0)).toBeGreaterThan(25);

    // A copy is needed, as the profiler callbacks change `renders` in place.
    const before = [...renders];
    await scrollBy(10);
    expect(firstShown(0)).toBeGreaterThan(50);
    expect(renders[0]).toBeGreaterThan(before[0]);
    // The hidden list hears the scroll start and stop, not each of the ten steps.
    expect(renders[1] - before[1]).toBeLessThanOrEqual(2);

    // The second list has drawn nothing so far; it must begin near row 62 (10,000 / 150, less
    // four) without moving the area, while the first gives up its rows.
    rerender(screenWith(1));
    await act(async () => undefined);
    expect(area.scrollTop).toBe(10_000);
    expect(firstShown(1)).toBeGreaterThan(50);
    expect(container.querySelectorAll('[data-tab="0"] article')).toHaveLength(0);
  });

  // The expected ad rows count from 1: cards 1 to 5 fill rows 1 to 5, an ad takes row 6, cards 6
  // to 10 take rows 7 to 11, and the next ad is row 12. Cards 11 and 12 follow without an ad, as
  // their group is not full.
  test.each([
    ['a plain list holds only its cards', false, []],
    ['a list with ads holds an ad below every fifth card', true, [6, 12]],
  ] as const)('%s', async (_, withAds, adRows) => {
    const titles = Array.from({ length: 12 }, (_, i) => `T${i + 1}`);
    const props = {
      label: 'Sessões',
      items: titles,
      itemKey: (title: string) => title,
      estimatedItemHeight: 10,
      busy: false,
      renderItem: (title: string) => <article>{title}</article>,
    };
    const { container } = render(
      <PlatformProvider platform={makeTestPlatform()}>
        <TallScrollArea>
          {withAds ? <AdCardList {...props} /> : <VirtualCardList {...props} />}
        </TallScrollArea>
      </PlatformProvider>,
    );
    await act(async () => undefined);
    // Ad rows are left out, so an article inside an ad could not pass for a card.
    const cards = container.querySelectorAll('.virtual-row:not(.native-ad-row) article');
    expect([...cards].map((card) => card.textContent)).toEqual(titles);
    const ads = [...container.querySelectorAll('.native-ad-row')].map(
      (row) => Number(row.getAttribute('data-index')) + 1,
    );
    expect(ads).toEqual(adRows);
  });
});
