import type { PrintingService, PrintOutcome } from './types';

const PRINT_ROOT = 'velotrix-print';

// While a copy of the document stands in the print root, printing shows it alone: the app itself scrolls
// inside a screen-high view, which a printed page would cut off after its first screen.
const PRINT_STYLE = `
@media screen { #${PRINT_ROOT} { display: none; } }
@media print {
  body > *:not(#${PRINT_ROOT}) { display: none !important; }
  #${PRINT_ROOT} { display: block; }
}`;

const STYLE_ID = `${PRINT_ROOT}-style`;

function printRoot(): HTMLElement {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = PRINT_STYLE;
    document.head.appendChild(style);
  }
  document.getElementById(PRINT_ROOT)?.remove();
  const root = document.createElement('div');
  root.id = PRINT_ROOT;
  document.body.appendChild(root);
  return root;
}

// The browser prints the page, so the document is the element on it, copied where it prints alone.
export const Printing = {
  async print({ elementId }): Promise<PrintOutcome> {
    const element = document.getElementById(elementId);
    if (!element) throw new Error(`Nothing to print: no element ${elementId}`);
    const copy = element.cloneNode(true) as HTMLElement;
    // the copy is the page's only one of its kind for as long as it stands: no ids or test ids of its own
    for (const node of [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('[id], [data-testid]'))]) {
      node.removeAttribute('id');
      node.removeAttribute('data-testid');
    }
    // laid out as on the screen, where the page is wider than the element
    copy.style.width = `${element.getBoundingClientRect().width}px`;
    const root = printRoot();
    root.appendChild(copy);
    // the browsers that do not wait in print() for the dialog print after it returns
    window.addEventListener('afterprint', () => root.remove(), { once: true });
    window.print();
    return 'printed';
  },
} satisfies PrintingService;

export default Printing;
