export { default } from '@/screens/forms/FactoryDetailsFormV2Screen';
