export { default } from '@/screens/home/BrokerageScreen';
