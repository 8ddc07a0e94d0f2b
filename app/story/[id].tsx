export { default } from '@/screens/home/StoryDetailScreen';
