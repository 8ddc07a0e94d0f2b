export { default } from '@/screens/home/FeaturedItemsScreen';
