export function FeaturedProjectsSection() {
  return null;
}

export default FeaturedProjectsSection;
