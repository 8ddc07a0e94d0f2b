export { default } from '@/screens/directory/readOnlyPeople/ContractorCategoryDetailScreen';
