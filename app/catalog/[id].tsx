export { default } from '@/screens/trade/CatalogDetailScreen';
