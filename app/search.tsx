export { default } from '@/screens/home/SearchScreen';
