export { default } from '@/screens/forms/ContractorInfoFormScreen';
