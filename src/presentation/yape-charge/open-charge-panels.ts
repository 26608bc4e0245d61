// How many wallet charge panels are on screen, kept apart from the panel so that the home shell
// can ask without loading the panel's code.
let open = 0;

export const openChargePanels = {
  get count(): number {
    return open;
  },
  opened(): void {
    open += 1;
  },
  closed(): void {
    open -= 1;
  },
};
