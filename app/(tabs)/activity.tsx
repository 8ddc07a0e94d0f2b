export { default } from '@/screens/home/AddItemsScreen';
