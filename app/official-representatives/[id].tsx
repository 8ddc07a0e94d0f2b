export { default } from '@/screens/directory/OfficialRepresentativeDetailScreen';
