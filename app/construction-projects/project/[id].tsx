export { default } from '@/screens/directory/ProjectDetailScreen';
