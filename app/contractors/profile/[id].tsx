export { default } from '@/screens/directory/ContractorDetailScreen';
