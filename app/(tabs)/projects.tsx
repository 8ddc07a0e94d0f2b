export { default } from '@/screens/listings/ProjectsScreen';
