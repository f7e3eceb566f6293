import { CustomerStatus } from '../config/replyCodes';
import { CustomerModel } from '../provider/customerModel';
import { GATE_EXEMPT, isRouteName, type RouteName, type RouteParams } from './routeNames';

export const PROFILE_INCOMPLETE_TEXT = '请补充您的详细资料';
export const UNDER_REVIEW_TEXT = '您的帐号还未通过审核';

export interface GeneratedRoute {
  name: RouteName;
  params: RouteParams;
  /** A toast to show once the route has been pushed. */
  toast?: string;
}

/**
 * The account gate: a route that needs an approved clinic leads to the login page without a logged-in
 * customer, to the profile while the profile is incomplete and to the review page while under review.
 * A redirected route keeps the arguments it was pushed with.
 */
export function generateRoute(name: string, args?: unknown): GeneratedRoute {
  let target = name;
  let toast: string | undefined;
  if (!(GATE_EXEMPT as readonly string[]).includes(name)) {
    const customer = CustomerModel.getInstance().value;
    if (!customer || customer.access_token === undefined) {
      target = 'login';
    } else if (customer.status === CustomerStatus.profileIncomplete) {
      target = 'updateInfo';
      toast = PROFILE_INCOMPLETE_TEXT;
    } else if (customer.status === CustomerStatus.underReview) {
      target = 'user.review';
      toast = UNDER_REVIEW_TEXT;
    }
  }
  return {
    name: isRouteName(target) ? target : '404',
    params: args === undefined ? undefined : { arguments: args },
    toast,
  };
}
