/** Phones have no page style sheet: the browser variant writes the contrast colours and focus ring. */
export function installPageStyles(): void {}
