export { default } from '@/screens/forms/BuilderInfoFormV2Screen';
