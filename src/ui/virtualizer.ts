// The virtual list library, a chunk of its own (see loadVirtualizer.ts): what VirtualCardList takes
// from it once it has arrived.
export { Virtualizer, elementScroll, observeElementOffset } from '@tanstack/virtual-core';
