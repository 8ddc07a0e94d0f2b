export { default } from '@/screens/directory/ProductDetailScreen';
