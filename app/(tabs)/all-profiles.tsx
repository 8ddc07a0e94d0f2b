export { default } from '@/screens/home/searchedOnDevice/AllProfilesScreen';
