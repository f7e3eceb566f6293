export { LoginPage, PASSWORD_KEY, PHONE_KEY } from './LoginPage';
