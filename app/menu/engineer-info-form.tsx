export { default } from '@/screens/forms/EngineerInfoFormScreen';
