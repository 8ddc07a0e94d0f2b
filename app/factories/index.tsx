export { default } from '@/screens/directory/list/FactoriesScreen';
