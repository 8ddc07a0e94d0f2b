export { default } from '@/screens/auth/OtpLoginScreen';
