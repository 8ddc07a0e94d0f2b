export { default } from '@/screens/trade/CatalogBuildersScreen';
