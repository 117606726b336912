import { act, render, screen } from '@testing-library/react';
import { VirtualCardList } from './VirtualCardList';
import { ListShownContext } from './scrollElement';
import { stubResizeObserver, TallScrollArea } from '../testing/scrollArea';

/** A card that cannot be drawn while `broken` holds its title. */
function Card({ title, broken }: { title: string; broken: Set<string> }) {
  if (broken.has(title)) throw new Error(`cannot draw ${title}`);
  return <article>{title}</article>;
}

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

describe('VirtualCardList', () => {
  beforeEach(stubResizeObserver);
  afterEach(() => void vi.unstubAllGlobals());

  test('a card that throws leaves a gap and the rest of the list; it is tried again only at the next reset', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const caught: unknown[] = [];
    const broken = new Set(['B']);
    const titles = ['A', 'B', 'C'];
    const { rerender } = render(<List titles={titles} broken={broken} resetKey={1} />, {
      onCaughtError: (error) => void caught.push(error),
    });
    await act(async () => undefined);
    expect(screen.getAllByRole('article').map((card) => card.textContent)).toEqual(['A', 'C']);
    expect(caught).toEqual([new Error('cannot draw B')]);

    // The fault is gone, but the same rebuild keeps the gap: the card is not drawn, nor reported, again.
    broken.clear();
    rerender(<List titles={[...titles, 'D']} broken={broken} resetKey={1} />);
    await act(async () => undefined);
    expect(screen.getAllByRole('article').map((card) => card.textContent)).toEqual(['A', 'C', 'D']);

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
    expect(screen.queryAllByRole('article', { hidden: true })).toEqual([]);
    expect(screen.getByRole('feed', { hidden: true })).toHaveAttribute('data-count', '3');

    rerender(<List titles={['A', 'B', 'C']} />);
    await act(async () => undefined);
    expect(screen.getAllByRole('article').map((card) => card.textContent)).toEqual(['A', 'B', 'C']);
  });
});
