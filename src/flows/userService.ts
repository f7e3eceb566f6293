import { CustomerModel } from '../provider/customerModel';
import { Nav } from '../routes/navigation';
import { loginAfter } from '../service/loginReport';
import { run } from '../utils/reported';
import { Toast } from '../utils/toast';

export type { LoginMethod } from '../service/loginReport';

export class UserService {
  /** Every login reply passes through here: the login is reported, the reply goes on unchanged. */
  static loginAfter = loginAfter;

  /** Asks for confirmation; on "确定" ends the session and leaves the login page as the only page. */
  static logout(): void {
    Toast.confirm('确定要退出该帐号?', () =>
      run(async () => {
        Toast.loading();
        await CustomerModel.getInstance().logout();
        Toast.hide();
        Nav.pushNamedAndRemoveUntil('login', null);
      }),
    );
  }
}
