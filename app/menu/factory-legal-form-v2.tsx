export { default } from '@/screens/forms/FactoryLegalFormV2Screen';
