export { default } from '@/screens/directory/ConstructionProjectsScreen';
