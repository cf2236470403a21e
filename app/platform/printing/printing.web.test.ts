import Printing from '.';

function pageWithReceipt() {
  document.body.innerHTML = `
    <div id="app-root"><div id="velotrix-receipt" data-testid="receipt"><p data-testid="receipt-amount">HKD 25</p></div></div>`;
}

const printed = () => document.getElementById('velotrix-print');

describe('printing in a browser', () => {
  beforeEach(pageWithReceipt);

  test('prints a copy of the element alone, without the ids and test ids of the one on show', async () => {
    let atPrint: string | null = null;
    window.print = jest.fn(() => {
      atPrint = printed()?.innerHTML ?? null;
    });
    await expect(Printing.print({ html: '<p>phones only</p>', elementId: 'velotrix-receipt' })).resolves.toBe(
      'printed',
    );
    expect(window.print).toHaveBeenCalledTimes(1);
    expect(atPrint).toContain('HKD 25');
    expect(atPrint).not.toContain('data-testid');
    expect(atPrint).not.toContain('id=');
    expect(document.querySelectorAll('[data-testid="receipt-amount"]')).toHaveLength(1);
    // printing hides everything else on the page
    expect(document.head.innerHTML).toContain('body > *:not(#velotrix-print) { display: none !important; }');
  });

  test('the copy goes once printing is over, and a second print has one copy', async () => {
    window.print = jest.fn();
    await Printing.print({ html: '', elementId: 'velotrix-receipt' });
    await Printing.print({ html: '', elementId: 'velotrix-receipt' });
    expect(document.querySelectorAll('#velotrix-print')).toHaveLength(1);
    window.dispatchEvent(new Event('afterprint'));
    expect(printed()).toBeNull();
  });

  test('refuses to print a page without the element', async () => {
    window.print = jest.fn();
    await expect(Printing.print({ html: '', elementId: 'nothing-here' })).rejects.toThrow(/nothing-here/);
    expect(window.print).not.toHaveBeenCalled();
  });
});
