export { default } from '@/screens/core/MenuItemScreen';
