export { default } from '@/screens/directory/BarterDetailScreen';
