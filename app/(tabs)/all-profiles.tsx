export { default } from '@/screens/home/AllProfilesScreen';
