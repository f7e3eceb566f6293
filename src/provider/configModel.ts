import { Analytics } from '../pushVendor/analytics';
import { ChangeNotifier } from './changeNotifier';

/** Settings of this run, in memory only: every start of the app begins with doctor mode off. */
export class ConfigModel extends ChangeNotifier {
  /** Doctor mode: prices are shown with the clinic's profit. */
  isDoctorMode = false;

  setPrivacyMode(value: boolean): void {
    if (value === this.isDoctorMode) return;
    this.isDoctorMode = value;
    this.notifyListeners();
    if (value) Analytics.emit('show_profits');
  }
}
