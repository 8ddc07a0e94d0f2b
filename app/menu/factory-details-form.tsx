export { default } from '@/screens/forms/FactoryDetailsFormScreen';
