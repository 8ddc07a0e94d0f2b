export { default } from '@/screens/forms/BuilderInfoFormScreen';
