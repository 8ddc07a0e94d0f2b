export { default } from '@/screens/home/CategoriesScreen';
