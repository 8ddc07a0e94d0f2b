export { default } from '@/screens/membership/SelectPlanFormScreen';
