export { default } from '@/screens/home/CategoryDetailScreen';
