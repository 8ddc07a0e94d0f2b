export { default } from '@/screens/directory/EngineerCategoriesScreen';
