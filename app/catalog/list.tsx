export { default } from '@/screens/trade/CatalogListScreen';
