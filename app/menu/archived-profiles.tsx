export { default } from '@/screens/directory/ArchivedProfilesScreen';
