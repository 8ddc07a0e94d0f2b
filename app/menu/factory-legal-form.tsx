export { default } from '@/screens/forms/FactoryLegalFormScreen';
