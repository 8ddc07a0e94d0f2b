export { default } from '@/screens/directory/readOnlyPeople/EngineerCategoryDetailScreen';
