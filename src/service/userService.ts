import { CustomerModel } from '../provider/customerModel';
import { Nav } from '../routes/navigation';
import { Analytics } from '../utils/analytics';
import { run } from '../utils/reported';
import { Toast } from '../utils/toast';
import type { ResData } from './resData';

export type LoginMethod = 'smsCode' | 'password' | 'wechat' | 'token';

/** Reply codes that count as a successful login (1110001 and 1110002 still lead to the profile or review page). */
const LOGIN_ACCEPTED: ReadonlySet<number> = new Set([200, 1110001, 1110002, 1100006]);

export class UserService {
  /** Every login reply passes through here: the login is reported, the reply goes on unchanged. */
  static loginAfter<T>(reply: ResData<T>, method: LoginMethod): ResData<T> {
    Analytics.onLoginEvent(method, LOGIN_ACCEPTED.has(reply.code), { message: reply.message });
    return reply;
  }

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
