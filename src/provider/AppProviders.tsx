/*
 * Keeps one Holders object for the life of the mounted provider and hands it down through a React
 * context. The session is made outside and passed in, while the other holders are built when
 * something first reads them. The session, cart and config hooks also go through useNotifier so
 * that their readers redraw on a change; the order and payment hooks return the bare holder.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

import { run } from '../utils/reported';
import { CartModel } from './cartModel';
import { useNotifier } from './changeNotifier';
import { ConfigModel } from './configModel';
import type { CustomerModel } from './customerModel';
import { OrderModel } from './orderModel';
import { PayOrderModel } from './payOrderModel';

/** The app-wide holders; all but the session are created on their first read and live as long as the app. */
export class Holders {
  private cartModel: CartModel | undefined;
  private configModel: ConfigModel | undefined;
  private orderModel: OrderModel | undefined;
  private payOrderModel: PayOrderModel | undefined;

  constructor(readonly customer: CustomerModel) {}

  get cart(): CartModel {
    if (!this.cartModel) {
      const cart = new CartModel();
      // Stored before init starts, so a read of the getter while the cart loads finds this same
      // model and sends no second request. The getter does not wait, so its first reader gets a
      // cart with no cartInfo yet.
      this.cartModel = cart;
      run(() => cart.init());
    }
    return this.cartModel;
  }

  get config(): ConfigModel {
    this.configModel ??= new ConfigModel();
    return this.configModel;
  }

  get order(): OrderModel {
    this.orderModel ??= new OrderModel();
    return this.orderModel;
  }

  get payOrder(): PayOrderModel {
    this.payOrderModel ??= new PayOrderModel();
    return this.payOrderModel;
  }
}

const HoldersContext = createContext<Holders | null>(null);

/** Puts the five app-wide holders above the app: session, cart, settings, order, payment. */
export function AppProviders({ customer, children }: { customer: CustomerModel; children: ReactNode }) {
  // The initialiser is for the first render only: a different customer prop passed later does not
  // replace the holders.
  const [holders] = useState(() => new Holders(customer));
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('The app-wide holders are read outside AppProviders');
  return holders;
}

export const useCustomerModel = (): CustomerModel => useNotifier(useHolders().customer);
export const useCartModel = (): CartModel => useNotifier(useHolders().cart);
export const useConfigModel = (): ConfigModel => useNotifier(useHolders().config);
export const useOrderModel = (): OrderModel => useHolders().order;
export const usePayOrderModel = (): PayOrderModel => useHolders().payOrder;
