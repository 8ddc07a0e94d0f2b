export { default } from '@/screens/trade/CatalogSendScreen';
