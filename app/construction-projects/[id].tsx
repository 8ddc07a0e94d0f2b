export { default } from '@/screens/directory/BuilderDetailScreen';
