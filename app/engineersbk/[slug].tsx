export { default } from '@/screens/directory/older/EngineerCategoryDetailScreen';
