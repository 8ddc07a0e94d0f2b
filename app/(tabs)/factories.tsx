export { default } from '@/screens/directory/FactoriesScreen';
