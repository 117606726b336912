import { LIST_CLASS, ROW_CLASS } from '../../ui/VirtualCardList';
import { rehearseCards } from './rehearseCards';

describe('the cards drawn ahead during the splash', () => {
  test('are drawn hidden from sight, touch and the accessibility tree, and leave nothing behind', () => {
    document.body.innerHTML = '<div id="root"><p>splash</p></div>';
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { childList: true, subtree: true });
    rehearseCards('21/12/2026');
    const added = observer.takeRecords().flatMap((record) => [...record.addedNodes]) as HTMLElement[];
    observer.disconnect();

    const host = added[0];
    expect(host.parentNode).toBeNull();
    expect(host).toHaveAttribute('aria-hidden', 'true');
    expect(host).toHaveAttribute('inert');
    expect(host.style.visibility).toBe('hidden');
    expect(host.style.pointerEvents).toBe('none');
    // Both colourings were drawn: a session that has begun and one still to come, each in a row
    // of a list as the first list draws them (outside one, a card's content may go unlaid out).
    const cards = added.flatMap((node) =>
      node instanceof HTMLElement ? [...node.querySelectorAll('article')] : [],
    );
    expect(cards.map((card) => card.dataset.fill)).toEqual(['gradient', 'white']);
    for (const card of cards) expect(card.parentElement).toHaveClass(ROW_CLASS);
    expect(cards[0].closest(`.${LIST_CLASS}`)).toBe(cards[1].closest(`.${LIST_CLASS}`));
    expect(document.body.innerHTML).toBe('<div id="root"><p>splash</p></div>');
  });
});
