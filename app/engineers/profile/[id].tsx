export { default } from '@/screens/directory/EngineerDetailScreen';
