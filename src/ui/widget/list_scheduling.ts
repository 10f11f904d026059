/** Phones schedule the rows of virtualized lists well on their own. */
export function keepListsRendering(): void {}
