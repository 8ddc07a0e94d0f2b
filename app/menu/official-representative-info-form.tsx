export { default } from '@/screens/forms/OfficialRepresentativeInfoForm';
