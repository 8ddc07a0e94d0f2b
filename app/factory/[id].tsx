export { default } from '@/screens/directory/FactoryDetailScreen';
