import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ProductDetails } from '@/platform/sdk/in_app_purchase';
import type { PurchaseSheetAnswer } from '@/platform/sdk/purchase_sheet';
import { BackKeyDispatcher } from './back_key';
import { DialogLayer } from './dialog_layer';
import { DialogToastHost } from './dialog_toast_host';
import { StandInPurchaseSheet } from './stand_in_purchase_sheet';
import { StandInScreenHost, StandInScreens, type StandInScreenHandle } from './stand_in_screen_host';

const PRODUCT: ProductDetails = {
  id: 'wendrix.gp.item.700coins',
  title: '700 Coins',
  description: '',
  price: '$4.99',
  rawPrice: 4.99,
  currencyCode: 'USD',
  currencySymbol: '$',
};

let layer: DialogLayer;
let backKey: BackKeyDispatcher;
let opened: StandInScreenHandle[];

// A new layer for each test keeps a loading overlay left showing by one test from taking the back
// key in the next.
beforeEach(() => {
  layer = new DialogLayer();
  backKey = new BackKeyDispatcher(layer);
  opened = [];
});

// The screens are one process-wide stack: each test takes its own away again (a sheet left open
// closes on the back key).
afterEach(() =>
  act(() => {
    // Handles a test has already closed are closed again without effect, so tests need not take
    // them off the list.
    opened.forEach((h) => h.close());
    // Sheets opened by `ask` leave no handle in `opened`, so the back key cancels them. The limit
    // of 10 ends the loop even if a screen stays open on back.
    for (let i = 0; i < 10 && StandInScreens.openNames.length > 0; i++) backKey.pressBack();
  }),
);

function show(name: string, onBack: () => void, content: ReactNode = null): StandInScreenHandle {
  const handle = StandInScreens.show({ name, render: () => content, onBack });
  opened.push(handle);
  return handle;
}

function renderFrame() {
  return render(
    <div data-testid="phone-frame">
      <DialogToastHost layer={layer} />
      <StandInScreenHost />
    </div>,
  );
}

/** Asks the sheet, and answers what it resolved to (null while it is open). */
function ask(): { answer: PurchaseSheetAnswer | null } {
  // The same object is returned at once and filled in later by `then`, so a test reads `answer`
  // again after the tap instead of awaiting the sheet.
  const seen: { answer: PurchaseSheetAnswer | null } = { answer: null };
  // `void` keeps the callback from returning the promise: `act` then stays synchronous and does
  // not wait for an answer that comes only after a tap.
  act(() => void new StandInPurchaseSheet().ask(PRODUCT).then((a) => (seen.answer = a)));
  return seen;
}

describe('stand-in screens', () => {
  it('stack in show order; the top one takes the back key, none lets it pass', () => {
    const backs: string[] = [];
    const lower = show('lower', () => backs.push('lower'));
    show('upper', () => backs.push('upper'));
    expect(backKey.pressBack()).toBe(true);
    // The upper screen only recorded the key and is still open, so this removes an entry from
    // beneath it; the second call must leave the stack as it is.
    lower.close();
    lower.close();
    expect(StandInScreens.openNames).toEqual(['upper']);
    expect(backs).toEqual(['upper']);
  });

  it('take the back key before the loading overlay that would swallow it', () => {
    void layer.showLoading({ backDismiss: false });
    const backs: string[] = [];
    const sheet = show('sheet', () => backs.push('sheet'));
    expect(backKey.pressBack()).toBe(true);
    expect([backs, layer.isLoadingShowing]).toEqual([['sheet'], true]);
    sheet.close();
    // With the sheet gone the key is still taken, now below the screens: `backs` keeps its single
    // entry.
    expect(backKey.pressBack()).toBe(true);
    expect(backs).toEqual(['sheet']);
  });

  it('are drawn above the dialog layer and take pointer input', () => {
    renderFrame();
    act(() => void show('sheet', () => {}, <p>on top</p>));
    const surface = screen.getByTestId('stand-in-screen');
    expect(surface).toHaveAttribute('data-name', 'sheet');
    // Inline style values are strings, so both are turned into numbers before they are compared.
    expect(Number(screen.getByTestId('stand-in-screens').style.zIndex)).toBeGreaterThan(
      Number(screen.getByTestId('dialog-toast-layer').style.zIndex),
    );
    expect(surface.style.pointerEvents).toBe('auto');
  });
});

describe('the purchase sheet', () => {
  it('shows the product, its price, "Buy" and "Cancel"', () => {
    renderFrame();
    ask();
    expect(screen.getByTestId('purchase-sheet-product')).toHaveTextContent('700 Coins');
    expect(screen.getByTestId('purchase-sheet-price')).toHaveTextContent('$4.99');
    expect(screen.getByRole('button', { name: 'Buy' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it.each([
    ['"Buy"', () => fireEvent.click(screen.getByRole('button', { name: 'Buy' })), 'buy'],
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), 'cancel'],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('purchase-sheet-mask')), 'cancel'],
    ['the back key', () => backKey.pressBack(), 'cancel'],
  ])('%s answers %s and closes it', async (_name, press, expected) => {
    renderFrame();
    const seen = ask();
    act(() => void press());
    // The tap settles the promise, but its `then` runs in a later microtask; this empty async
    // `act` lets it run before `seen.answer` is read.
    await act(async () => {});
    expect(seen.answer).toBe(expected);
    expect(screen.queryByTestId('purchase-sheet')).toBeNull();
    expect(StandInScreens.openNames).toEqual([]);
  });

  it('a tap on the sheet itself answers nothing', () => {
    renderFrame();
    const seen = ask();
    fireEvent.click(screen.getByTestId('purchase-sheet'));
    expect(seen.answer).toBeNull();
    expect(screen.getByTestId('purchase-sheet')).toBeInTheDocument();
  });
});
