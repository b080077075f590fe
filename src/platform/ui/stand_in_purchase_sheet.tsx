/*
 * Turns a product into a bottom sheet and a tap into a promised 'buy' or 'cancel'. `ask` puts the
 * view on the shared screen stack and hands it one answer function; the buttons, the mask and the
 * back key all end in it, which takes the screen away and settles the promise. No purchase is made
 * here: the caller acts on the answer.
 */
import type { CSSProperties } from 'react';
import type { ProductDetails } from '@/platform/sdk/in_app_purchase';
import type { PurchaseSheet, PurchaseSheetAnswer } from '@/platform/sdk/purchase_sheet';
import { StandInScreens } from './stand_in_screen_host';
import { STAND_IN_SHEET, STAND_IN_SHEET_MASK } from './stand_in_sheet_styles';

const BUTTON: CSSProperties = { flex: 1, padding: '12px 0', borderRadius: 20, border: 'none', fontSize: 15, cursor: 'pointer' };

/** The store's purchase sheet: the product, its price, "Buy" and "Cancel". */
export function StandInPurchaseSheetView({ product, onAnswer }: { product: ProductDetails; onAnswer: (answer: PurchaseSheetAnswer) => void }) {
  // The sheet stops its own clicks from bubbling to the mask around it; without that, a tap on the
  // title or price would count as a tap beside the sheet and cancel.
  return (
    <div style={STAND_IN_SHEET_MASK} data-testid="purchase-sheet-mask" onClick={() => onAnswer('cancel')}>
      <div style={STAND_IN_SHEET} role="dialog" aria-label="Google Play" data-testid="purchase-sheet" onClick={(e) => e.stopPropagation()}>
        <div style={{ fontSize: 13, color: '#5f6368' }}>Google Play</div>
        <div style={{ marginTop: 12, fontSize: 17, fontWeight: 600 }} data-testid="purchase-sheet-product">
          {product.title}
        </div>
        {product.description && <div style={{ marginTop: 4, fontSize: 13, color: '#5f6368' }}>{product.description}</div>}
        <div style={{ marginTop: 12, fontSize: 17 }} data-testid="purchase-sheet-price">
          {product.price}
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
          <button type="button" style={{ ...BUTTON, background: '#f1f3f4', color: '#202124' }} onClick={() => onAnswer('cancel')}>
            Cancel
          </button>
          <button type="button" style={{ ...BUTTON, background: '#01875f', color: '#fff' }} onClick={() => onAnswer('buy')}>
            Buy
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the sheet among the stand-ins' screens; the back key and a tap beside it cancel. */
export class StandInPurchaseSheet implements PurchaseSheet {
  ask(product: ProductDetails): Promise<PurchaseSheetAnswer> {
    return new Promise((resolve) => {
      let close: () => void = () => {};
      // Safe to reach twice, as on a double tap: closing again finds no entry on the stack, and a
      // settled promise ignores the later value.
      const answer = (value: PurchaseSheetAnswer) => {
        close();
        resolve(value);
      };
      // `answer` needs the handle that `show` has yet to return, so `close` starts as a no-op and
      // is filled in here.
      close = StandInScreens.show({
        name: 'purchase-sheet',
        render: () => <StandInPurchaseSheetView product={product} onAnswer={answer} />,
        onBack: () => answer('cancel'),
      }).close;
    });
  }
}

export const standInPurchaseSheet = new StandInPurchaseSheet();
