import { ChangeNotifier } from './changeNotifier';

/** The server cart as the app holds it. */
export class CartModel extends ChangeNotifier {
  /** Loads the server cart. */
  async init(): Promise<void> {}
}
