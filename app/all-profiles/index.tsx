export { default } from '@/screens/home/paged/AllProfilesScreen';
