/**
 * Records every element the document makes from now on, in order (an off-page root's node first,
 * then what is drawn into it). Undone by `jest.restoreAllMocks()`.
 */
export function watchCreatedElements(): HTMLElement[] {
  const created: HTMLElement[] = [];
  const createElement = document.createElement.bind(document);
  jest.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = createElement(name);
    created.push(element);
    return element;
  });
  return created;
}
