export { LoginPage } from './LoginPage';
export { askWechatInstalled } from './useWechatLogin';
