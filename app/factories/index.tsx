export { default } from '@/screens/directory/sortedFactories/FactoriesScreen';
