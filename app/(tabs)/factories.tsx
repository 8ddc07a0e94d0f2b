export { default } from '@/screens/directory/factoriesTab/FactoriesScreen';
