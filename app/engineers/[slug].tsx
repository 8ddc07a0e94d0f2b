export { default } from '@/screens/directory/EngineerCategoryDetailScreen';
