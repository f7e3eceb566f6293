import { ScrollView } from 'react-native';

import { SlideUpSheet } from '../SlideUpSheet';
import { CartBar } from './CartBar';
import { CartList } from './CartList';

/**
 * The cart bar at the foot of the catalogue and the search. With `showCartList` (the default) a tap on
 * its icon opens the cart sheet over the page.
 */
export function CartControl({ showCartList = true }: { showCartList?: boolean }) {
  const openCart = () => {
    void SlideUpSheet.open(
      <ScrollView>
        <CartList />
      </ScrollView>,
    );
  };
  return <CartBar onOpenCart={showCartList ? openCart : undefined} />;
}
