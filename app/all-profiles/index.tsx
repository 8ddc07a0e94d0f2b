export { default } from '@/screens/home/searchedByServer/AllProfilesScreen';
