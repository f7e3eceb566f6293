export { LoginPage, PASSWORD_KEY, PHONE_KEY } from './LoginPage';
export { askWechatInstalled } from './useWechatLogin';
