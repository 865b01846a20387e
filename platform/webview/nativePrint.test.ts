/*
 * Drives `nativePrinter` with a mocked `printPage` to show when the promise from `print` settles:
 * on the patch's closing message, or at once where the view has no print command.
 */
import { nativePrinter, PRINT_CLOSED_SOURCE } from './nativePrint';

describe("the phone's print dialog for a view element", () => {
  it("waits for the patch's report of the dialog's end, which no page's post can make", async () => {
    const printPage = jest.fn();
    const printer = nativePrinter();
    let ended = false;
    const printing = printer.print({ printPage }, { title: 'Fatura' }).then(() => (ended = true));
    expect(printPage).toHaveBeenCalledWith('{"title":"Fatura"}');
    expect(printer.tookMessage('https://shop.example')).toBe(false);
    // Lets queued promise callbacks run. Without this turn `ended` would still be false even if
    // the refused message had wrongly resolved the print.
    await Promise.resolve();
    expect(ended).toBe(false);
    expect(printer.tookMessage(PRINT_CLOSED_SOURCE)).toBe(true);
    await printing;
    expect(ended).toBe(true);
  });

  it('prints nothing and waits for nothing in a view without the command', async () => {
    await expect(nativePrinter().print({}, { title: 'Fatura' })).resolves.toBeUndefined();
    await expect(nativePrinter().print(null, { title: 'Fatura' })).resolves.toBeUndefined();
  });
});
